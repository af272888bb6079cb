/*
 * Drives ShareUtil from opening the sheet to the effect of the chosen tile, with the toast,
 * loading notice, posters and certification sheet replaced by mocks. The overlay list is the real
 * one: a test opens a sheet, answers its newest entry and removes it, which lets the waiting
 * action go on. Timers are faked, so time moves only when a test advances it. The mocks write to
 * one shared log, which shows the order of notices and preview.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerOverlay, overlays, removeOverlay, resetOverlaysForTest } from '@/app/common/get/overlays'
import { clipboard } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/clipboard/fake'
import type { ShareTile } from './share/tiles'
import { POSTER_INCOMPLETE } from './share/poster_record'
import { UserManager } from './user_manager'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  renderPoster: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4E, 0x47])),
  showPosterPreview: vi.fn(async () => {}),
  showUserAuthDialog: vi.fn(),
}))

vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast, showLoading: mocks.showLoading, hideLoading: mocks.hideLoading } }))
// showPoster loads this module with a dynamic import when a poster is made, and the mock answers
// that import as well.
vi.mock('@/app/widget/poster/posters', () => ({ renderPoster: mocks.renderPoster, showPosterPreview: mocks.showPosterPreview }))
vi.mock('@/app/widget/user_auth_sheet', () => ({ showUserAuthDialog: mocks.showUserAuthDialog }))

const { ShareUtil } = await import('./share_util')

/**
 * Looks up the newest overlay at each call, so it must be called after openBox.
 */
const sheet = () => overlays[overlays.length - 1]
const rowLabels = () => (sheet().props.rows as ShareTile[][]).map(r => r.map(t => t.label))
/**
 * One log for several mocks, since separate call lists would not show that the notice closed
 * before the preview opened.
 */
const steps: string[] = []

/**
 * A complete poster record; passing a field as undefined overrides the default and so takes it
 * away.
 */
const poster = (more: Record<string, unknown> = {}) => ({
  platform: ['all'],
  data: { title: '快讯标题', description: '快讯正文', timeStamp: 1709600822, shareUrl: 'https://h5.example.com/article/1', materialType: 4, ...more },
})

/** Picks a tile and lets the sheet leave the screen. */
async function choose(label: string): Promise<void> {
  // Kept in a variable so that the entry answered and the entry removed are the same one.
  const entry = sheet()
  answerOverlay(entry, label)
  // Gives promise callbacks a turn while the entry is still listed, as when a real sheet is
  // animating out; its removal below then resolves gone().
  await Promise.resolve()
  removeOverlay(entry)
  await vi.advanceTimersByTimeAsync(200)
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so renderPoster still resolves to its bytes.
  vi.clearAllMocks()
  vi.useFakeTimers()
  resetOverlaysForTest()
  // Emptied in place, because the mock implementations hold on to this same array.
  steps.length = 0
  mocks.showLoading.mockImplementation((t: string) => steps.push(`loading ${t}`))
  mocks.hideLoading.mockImplementation(() => steps.push('hide'))
  mocks.toast.mockImplementation((t: string) => steps.push(`toast ${t}`))
  mocks.showPosterPreview.mockImplementation(async () => { steps.push('preview') })
  // With isLogin false, viewer() would answer a guest whatever the current user is. Id 7 matches
  // the creator in the delete case.
  UserManager.isLogin.value = true
  UserManager.currentUser.value = { id: 7 }
})

afterEach(() => {
  vi.useRealTimers()
  UserManager.isLogin.value = false
  UserManager.currentUser.value = {}
})

describe('ShareUtil.openBox', () => {
  // A string platform is not an array and an array is not a record, so boxOf turns both into
  // ['all'] and an empty record. Without a creator there is no delete, and block has to be named.
  it.each<[string, unknown, string[][]]>([
    ['no arguments: every channel but block and delete', undefined, [['微信', '朋友圈', '微博'], ['保存相册', '复制链接', '生成海报', '生成长图', '作品举报', '导出文档']]],
    ['a page\'s malformed map falls back to the defaults', { platform: 'weixin', data: ['x'] }, [['微信', '朋友圈', '微博'], ['保存相册', '复制链接', '生成海报', '生成长图', '作品举报', '导出文档']]],
    ['the signed-in author\'s own post', { platform: ['copyLink', 'dropBlock'], data: { type: 'topic', creator: 7, title: 't', description: 'd' } }, [['复制链接', '删除'], []]],
  ])('%s', (_name, args, rows) => {
    ShareUtil.openBox(args as never)
    expect(sheet().kind).toBe('sheet')
    expect(rowLabels()).toEqual(rows)
  })

  it('runs the chosen tile on the record', async () => {
    const board = new FakeClipboard()
    clipboard.use(board)
    ShareUtil.openBox({ platform: ['copyLink'], data: { title: 't', description: 'd', shareUrl: 'https://h5.example.com/interact/1' } })
    await choose('复制链接')
    expect(board.writes).toEqual(['https://h5.example.com/interact/1'])
  })

  it('does nothing when the sheet is closed without a choice', async () => {
    const board = new FakeClipboard()
    clipboard.use(board)
    ShareUtil.openBox({ platform: ['copyLink'], data: { title: 't', description: 'd', shareUrl: 'https://x.example.com' } })
    // Closing answers null, and openBox runs a tile only for a text label.
    answerOverlay(sheet(), null)
    await vi.advanceTimersByTimeAsync(1000)
    expect(board.writes).toEqual([])
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('posters', () => {
  it.each([[4, 'kuaiXun'], [3, 'windGap']])('materialType %s: the notice closes before the preview opens', async (materialType, kind) => {
    ShareUtil.openBox(poster({ materialType }))
    await choose('生成海报')
    // Advancing by zero still flushes the promise steps of loading, rendering and preview.
    await vi.advanceTimersByTimeAsync(0)
    expect(mocks.renderPoster).toHaveBeenCalledWith(kind, expect.objectContaining({ title: '快讯标题', timeStamp: 1709600822 }), ShareUtil.screenshotController)
    expect(mocks.showPosterPreview).toHaveBeenCalledWith(kind, new Uint8Array([0x89, 0x50, 0x4E, 0x47]))
    expect(steps).toEqual(['loading 海报生成中...', 'hide', 'preview'])
  })

  it('a record without its time makes no poster and says why', async () => {
    // The record is checked before the loading notice opens, so the log holds the toast alone,
    // with no 'hide'.
    await ShareUtil.showKuaiXunPoster(poster({ timeStamp: undefined }))
    expect(steps).toEqual([`toast ${POSTER_INCOMPLETE}`])
    expect(mocks.renderPoster).not.toHaveBeenCalled()
  })

  it('a failed capture closes the notice and says so', async () => {
    // Rejects just the next call. The notice has to close on this path as well, or it would stay
    // over the page.
    mocks.renderPoster.mockRejectedValueOnce(new Error('capture failed'))
    await ShareUtil.showWindGapPoster(poster())
    expect(steps).toEqual(['loading 海报生成中...', 'hide', 'toast 海报生成失败，请稍后重试'])
    expect(mocks.showPosterPreview).not.toHaveBeenCalled()
  })

  it('uses one capture controller for both', () => {
    // The getter creates the controller on first read and keeps it, so two reads give the same
    // object.
    expect(ShareUtil.screenshotController).toBe(ShareUtil.screenshotController)
  })
})

it('opens the identity-certification sheet with the caller\'s action', () => {
  const onTap = vi.fn()
  ShareUtil.showUserAuthDialog(onTap)
  expect(mocks.showUserAuthDialog).toHaveBeenCalledWith(onTap)
})
