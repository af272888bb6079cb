/*
 * Checks the two taps of the zephra page against a spied Get.toNamed, so that no page really
 * opens. The banner cases feed a banner and, where needed, a mocked video answer to
 * openZephraBanner, then compare the routes it opened. The certification cases seed a fake
 * key-value box before LocalStorage loads it, then run openCertification on a fake clock past its
 * pause. The spy and the two hoisted mocks are shared by the cases, so they are renewed or reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { Get } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { kvBox } from '@/platform/kv_box'
import { FakeKvBox } from '@/platform/kv_box/fake'
import { openZephraBanner } from './banner_tap'
import { openCertification, PRIVACY_NOTE_DELAY_MS } from './certification'

/**
 * Vitest moves vi.mock calls above the imports, so the mock function has to be hoisted too, or the
 * factory would use it before it exists.
 */
const detail = vi.hoisted(() => vi.fn())
vi.mock('@/app/common/api/video', () => ({ ApiVideo: { detail } }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast } }))

/**
 * The body travels as JSON text, so a refusal is a code inside the body while the HTTP status
 * stays 200.
 */
const answer = (body: unknown) => ({ data: JSON.stringify(body), status: 200 })
let toNamed: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
  detail.mockReset()
  toast.mockReset()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a banner tap', () => {
  // A function, so that the config is read when a case compares the address and not while the
  // cases are being collected. The id "a/9" must arrive as "a%2F9", otherwise its slash would
  // split the path.
  const ARTICLE_URL = () => `${BuildConfig.instance.config.h5BaseUrl}/article/a%2F9`
  const video = (body: unknown) => detail.mockResolvedValue(answer(body))

  // The third column is the server's answer, null where the video must not be requested; the last
  // is the route opened, null for none. Type 2 opens only with both a non-null attachment_id and
  // its articleInfo, and the text '1' does not count as type 1.
  it.each<[string, unknown, unknown, string | null]>([
    ['type 1 with a video the server answers', { link_type: 1, videoInfo: { id: 'v1' } }, { code: 200, data: { material_id: 'v1' } }, '/video/flip'],
    ['type 1 whose video the server refuses', { link_type: 1, videoInfo: { id: 'v1' } }, { code: 404, message: '视频不存在', data: null }, null],
    ['type 2 with its attachment and article', { link_type: 2, attachment_id: 9, articleInfo: { id: 'a/9' } }, null, '/webview'],
    ['type 2 with its article but no attachment', { link_type: 2, articleInfo: { id: 'a/9' } }, null, null],
    ['type 2 with a null attachment', { link_type: 2, attachment_id: null, articleInfo: { id: 'a/9' } }, null, null],
    ['type 2 without its article', { link_type: 2, attachment_id: 5 }, null, null],
    ['type 1 without its video', { link_type: 1, attachment_id: 5 }, null, null],
    ['a type sent as text', { link_type: '1', videoInfo: { id: 'v1' } }, null, null],
    ['type 0', { link_type: 0 }, null, null],
    ['type 3', { link_type: 3, attachment_id: 1 }, null, null],
    ['nothing', null, null, null],
  ])('%s', async (_name, banner, videoAnswer, opens) => {
    if (videoAnswer)
      video(videoAnswer)
    await openZephraBanner(banner as never)
    // Comparing the whole list also catches a second navigation, which a check for one matching
    // call would let through.
    expect(toNamed.mock.calls.map((c: unknown[]) => c[0])).toEqual(opens ? [opens] : [])
    if (opens === '/video/flip') {
      expect(detail).toHaveBeenCalledWith('v1')
      expect((toNamed.mock.calls[0][1] as { arguments: Record<string, unknown> }).arguments).toMatchObject({ data: [{ material_id: 'v1' }], initPage: 0 })
    }
    if (opens === '/webview')
      expect(toNamed).toHaveBeenCalledWith('/webview', { arguments: { url: ARTICLE_URL() } })
    if (!videoAnswer)
      expect(detail).not.toHaveBeenCalled()
    // This holds for the refused video too: code 404 opens nothing and its message is not shown.
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the certification entry', () => {
  const note = {}
  async function tap(stored: unknown, agrees: boolean | undefined) {
    kvBox.use(new FakeKvBox(stored === undefined ? {} : { zephra_privacy: stored }))
    LocalStorage.resetForTest()
    await LocalStorage.init()
    // The fake clock must be in place before openCertification starts its pause, or the pause
    // would run on real time.
    vi.useFakeTimers()
    const asker = { showFullConfirm: vi.fn(async () => agrees) }
    const done = openCertification(asker, note, 'https://hxrz.example')
    // The clock moves before done is awaited; the other way round, the wait for the pause would
    // never end.
    await vi.advanceTimersByTimeAsync(PRIVACY_NOTE_DELAY_MS)
    await done
    return { asked: asker.showFullConfirm.mock.calls.length > 0, opened: toNamed.mock.calls.map((c: unknown[]) => (c[1] as { arguments: { url: string } }).arguments.url), stored: LocalStorage.read('zephra_privacy') }
  }

  // Closing the dialog (undefined) counts as a refusal: nothing is stored. The text "true" is no
  // consent either, so the question is still asked. In the last row agrees is false, yet the page
  // opens, which shows that a stored true skips the dialog.
  it.each<[string, unknown, boolean | undefined, { asked: boolean, opened: string[], stored: boolean | null }]>([
    ['absent, agreed', undefined, true, { asked: true, opened: ['https://hxrz.example/current'], stored: true }],
    ['absent, refused', undefined, false, { asked: true, opened: [], stored: null }],
    ['absent, closed', undefined, undefined, { asked: true, opened: [], stored: null }],
    ['false', false, true, { asked: true, opened: ['https://hxrz.example/current'], stored: true }],
    ['the text "true"', 'true', false, { asked: true, opened: [], stored: null }],
    ['true', true, false, { asked: false, opened: ['https://hxrz.example/current'], stored: true }],
  ])('stored %s', async (_name, stored, agrees, expected) => {
    expect(await tap(stored, agrees)).toEqual(expected)
  })

  it('asks only after the pause', async () => {
    kvBox.use(new FakeKvBox())
    LocalStorage.resetForTest()
    await LocalStorage.init()
    vi.useFakeTimers()
    const asker = { showFullConfirm: vi.fn(async () => false) }
    void openCertification(asker, note, 'https://hxrz.example')
    // One millisecond short of the delay nothing may be asked; the next millisecond completes it
    // and brings the dialog.
    await vi.advanceTimersByTimeAsync(PRIVACY_NOTE_DELAY_MS - 1)
    expect(asker.showFullConfirm).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(asker.showFullConfirm).toHaveBeenCalledWith(note)
  })
})
