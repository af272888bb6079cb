/*
 * Feeds link records to `linkTarget` and checks which route is opened with which arguments, or
 * that nothing opens. Navigation is a spy on `Get.toNamed`, and the video API and the toast are
 * replaced by mocks, so no page, request or message is real. The mocks are shared by all the tests
 * and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { Get } from '@/app/common/get'
import { linkTarget, registerHomeTabSwitcher } from './links'

/**
 * `vi.mock` is moved above the imports, so the functions its factories use must be hoisted too, or
 * they would not exist yet when a factory runs.
 */
const detail = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/app/common/api/video', () => ({ ApiVideo: { detail } }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast } }))

/**
 * The body goes in as JSON text, the form in which these tests hand a response to
 * `ApiResult.decode`.
 */
const answer = (body: unknown) => ({ data: JSON.stringify(body), status: 200 })

describe('linkTarget', () => {
  let toNamed: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    detail.mockReset()
    toast.mockReset()
  })
  afterEach(() => vi.restoreAllMocks())

  // A function, as are the expected arguments in the table, so the configured address is read when
  // a test runs and not while the table is built.
  const h5 = () => BuildConfig.instance.config.h5BaseUrl

  // Types 4 and 8 share the company page. In the second case the slashes, `?` and `#` of the id
  // are percent-encoded, so the id stays one segment of the article's path and cannot lead to
  // another page.
  it.each([
    [{ link_type: 2, attachment_id: 5 }, '/webview', () => ({ url: `${h5()}/article/5` })],
    [{ link_type: 2, attachment_id: '5/../../login?x#y' }, '/webview', () => ({ url: `${h5()}/article/5%2F..%2F..%2Flogin%3Fx%23y` })],
    [{ link_type: 3, attachment_id: 'abc' }, '/special/detail', () => ({ id: 'abc' })],
    [{ link_type: 4, attachment_id: 12 }, '/company', () => ({ id: 12 })],
    [{ link_type: 8, attachment_id: 12 }, '/company', () => ({ id: 12 })],
    [{ link_type: 5, attachment_id: 7 }, '/anchor/detail', () => ({ id: 7 })],
    [{ link_type: 6, keywords: '新能源' }, '/search/result', () => ({ keywords: '新能源' })],
    [{ link_type: 7, attachment_id: 99 }, '/live/room', () => ({ id: 99 })],
    [{ link_type: 10, link_url: 'https://example.org/a?b=1' }, '/webview', () => ({ url: 'https://example.org/a?b=1' })],
  ])('%j opens its page', async (record, route, args) => {
    await linkTarget(record)
    expect(toNamed).toHaveBeenCalledTimes(1)
    expect(toNamed).toHaveBeenCalledWith(route, { arguments: args() })
  })

  // The type is matched strictly, so the text "2" opens nothing even with an id. An id or address
  // that is null or absent also ends the call, before any request for a video.
  it.each([
    ['text type', { link_type: '2', attachment_id: 5 }],
    ['text type 1', { link_type: '1', attachment_id: 5 }],
    ['missing id', { link_type: 2 }],
    ['null id', { link_type: 7, attachment_id: null }],
    ['missing keywords', { link_type: 6, attachment_id: 3 }],
    ['missing url', { link_type: 10, attachment_id: 3 }],
    ['type 0', { link_type: 0, attachment_id: 3 }],
    ['type 11', { link_type: 11, attachment_id: 3 }],
    ['no type', { attachment_id: 3 }],
    ['not a record', null],
  ])('%s opens nothing', async (_label, record) => {
    await linkTarget(record as any)
    expect(toNamed).not.toHaveBeenCalled()
    expect(detail).not.toHaveBeenCalled()
  })

  it('type 1 opens the video pager with the issue time in whole seconds', async () => {
    // The clock stands at 750 ms past the second; rounding down gives 1715130300, where rounding
    // to the nearest would give 1715130301.
    vi.useFakeTimers({ now: new Date('2024-05-08T01:05:00.750Z') })
    try {
      const video = { id: 31, title: '视频' }
      detail.mockResolvedValue(answer({ code: 200, message: '成功', data: video }))
      await linkTarget({ link_type: 1, attachment_id: 31 })
      expect(detail).toHaveBeenCalledWith(31)
      expect(toNamed).toHaveBeenCalledWith('/video/flip', {
        arguments: { data: [video], initPage: 0, query: { issue_time: 1715130300, page: 1, pageSize: 20, material_type: 1 } },
      })
    }
    finally {
      // In a finally, so a failed expectation does not leave the later tests on the stopped clock.
      vi.useRealTimers()
    }
  })

  it('type 1 refused by the server shows its message and opens nothing', async () => {
    detail.mockResolvedValue(answer({ code: 404, message: '视频不存在', data: null }))
    await linkTarget({ link_type: 1, attachment_id: 31 })
    expect(toNamed).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('视频不存在')
  })

  it('type 9 moves the home tabs to index 2 without an id or a page', async () => {
    const moves: number[] = []
    const reg = registerHomeTabSwitcher(i => moves.push(i))
    await linkTarget({ link_type: 9 })
    // After the cancel the second record finds no switcher and does nothing, which is why only one
    // move to index 2 is expected.
    reg.cancel()
    await linkTarget({ link_type: 9 })
    expect(moves).toEqual([2])
    expect(toNamed).not.toHaveBeenCalled()
  })
})
