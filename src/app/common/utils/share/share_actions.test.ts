/*
 * Runs share-sheet tiles against fake WeChat, Weibo and clipboard, with navigation, dialogs,
 * deletes and downloads mocked, and checks what they trigger and when. A test starts a tile
 * through run, which hands it a promise for the sheet's disappearance that the test resolves
 * itself. Tiles that act at the tap are awaited without releasing it, so they would hang if they
 * began to wait for the sheet. The delayed tiles run under fake timers, where the after helper
 * samples the state around the 200 ms mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/flavors/settings'
import { clipboard } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/clipboard/fake'
import { weChat } from '@/platform/wechat'
import { FakeWeChat } from '@/platform/wechat/fake'
import { weibo } from '@/platform/weibo'
import { FakeWeibo } from '@/platform/weibo/fake'
import type { PageScriptRunner, ShareBoxArgs, ShareData } from '../share_data'

/**
 * The defaults are the good path: the confirm says yes, both deletes are taken and a download
 * yields three bytes. Tests that need another outcome queue a one-time answer and leave the
 * default in place.
 */
const mocks = vi.hoisted(() => ({
  toNamed: vi.fn(async () => undefined),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showConfirm: vi.fn(async () => true),
  handleShieldBlock: vi.fn(async () => {}),
  dropAddress: vi.fn(async () => true),
  dropShareholder: vi.fn(async () => true),
  getBytes: vi.fn(async () => new Uint8Array([0xFF, 0xD8, 1])),
}))

vi.mock('@/app/common/get', () => ({ Get: { toNamed: mocks.toNamed } }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast, showLoading: mocks.showLoading, hideLoading: mocks.hideLoading } }))
vi.mock('../app_utils/dialogs', () => ({ showConfirm: mocks.showConfirm }))
vi.mock('../app_utils/user_actions', () => ({ handleShieldBlock: mocks.handleShieldBlock }))
vi.mock('./drop', () => ({ handleDropAddress: mocks.dropAddress, handleDropShareholder: mocks.dropShareholder }))
vi.mock('@/app/common/network/plain_client', () => ({ PlainClient: { getBytes: mocks.getBytes } }))

const { runTile, weiboText, weChatThumbnail } = await import('./share_actions')

let wx: FakeWeChat
let wb: FakeWeibo
let board: FakeClipboard
let page: PageScriptRunner & { scripts: string[] }
const showPoster = vi.fn(async () => {})

const record = (more: Partial<ShareData> = {}): ShareData => ({ id: 88, type: 'topic', title: '标题', description: '描述', thumbUrl: 'https://img.example.com/a.png?x=1', shareUrl: 'https://h5.example.com/interact/88', ...more })

/** Runs a tile; the sheet "goes" when `sheetGone` is released. */
function run(label: string, data: ShareData, withPage = false) {
  let release!: () => void
  const sheetGone = new Promise<void>(r => (release = r))
  const box: ShareBoxArgs = { platform: ['all'], data, webViewDispatcher: withPage ? page : null }
  const done = runTile(label, { box, sheetGone, showPoster })
  return { done, release }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers; without it, the call counts and toast
  // lists below would include earlier tests.
  vi.clearAllMocks()
  wx = new FakeWeChat()
  wb = new FakeWeibo()
  board = new FakeClipboard()
  weChat.use(wx)
  weibo.use(wb)
  clipboard.use(board)
  const scripts: string[] = []
  page = { scripts, evaluateJavascript: (s: string) => { scripts.push(s); return true } }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('WeChat', () => {
  it.each([['微信', 'session'], ['朋友圈', 'timeline']])('%s shares the web page at once, texts cut to 200 characters', async (label, scene) => {
    // This is 201 characters but 202 UTF-16 units, as the emoji takes two. Cutting at 200 units
    // would keep half the emoji; cutting by characters keeps it whole and drops just the 尾.
    const long = `${'长'.repeat(199)}😀尾`
    await run(label, record({ title: long, description: long })).done
    expect(wx.webPageShares).toEqual([{
      url: 'https://h5.example.com/interact/88',
      title: `${'长'.repeat(199)}😀`,
      description: `${'长'.repeat(199)}😀`,
      thumbnail: { kind: 'network', path: 'https://img.example.com/a.png?x=1', suffix: '.png' },
      scene,
    }])
  })

  it('tells the user when WeChat is missing and shares nothing', async () => {
    wx.installed = false
    await run('微信', record()).done
    expect(mocks.toast).toHaveBeenCalledWith('检测到“微信”未安装')
    expect(wx.webPageShares).toEqual([])
  })

  // The kind follows the prefix: /images/ is an asset, http a network picture, and any other text
  // a file. The suffix comes from the last path segment.
  it.each<[string, string | undefined, unknown]>([
    ['an app asset', '/images/logo_circle.png', { kind: 'asset', path: '/images/logo_circle.png', suffix: '.png' }],
    ['a network picture', 'http://a.example.com/p/b.webp', { kind: 'network', path: 'http://a.example.com/p/b.webp', suffix: '.webp' }],
    ['a local file', '/var/mobile/tmp/c.jpg', { kind: 'file', path: '/var/mobile/tmp/c.jpg', suffix: '.jpg' }],
    ['no picture', '', undefined],
    ['absent', undefined, undefined],
  ])('thumbnail from %s', (_name, thumbUrl, expected) => {
    expect(weChatThumbnail(thumbUrl)).toEqual(expected)
  })
})

describe('Weibo', () => {
  it.each([
    ['video', ' ... 戳我看视频>> '],
    ['article', ' ... 戳我看全文>> '],
    ['topic', ' ... 戳我看全文>> '],
    [undefined, ' ... 戳我看全文>> '],
  ])('text for type %s', (type, lead) => {
    // The 250 letters stay uncut, because the 200-character limit applies to WeChat texts and not
    // here. A missing type takes the article wording.
    expect(weiboText(record({ type, title: 'T'.repeat(250) }))).toBe(`${'T'.repeat(250)}${lead}https://h5.example.com/interact/88 (聪明投资者的聚集地 #墨屿# 立刻下载APP ${settings.appStoreUrl})`)
  })

  it('downloads the thumbnail behind "正在获取..." and shares it with the text', async () => {
    await run('微博', record()).done
    expect(mocks.showLoading).toHaveBeenCalledWith('正在获取...')
    expect(mocks.getBytes).toHaveBeenCalledWith('https://img.example.com/a.png?x=1')
    expect(mocks.hideLoading).toHaveBeenCalled()
    expect(wb.shares).toEqual([{ bytes: new Uint8Array([0xFF, 0xD8, 1]), text: weiboText(record()) }])
  })

  // The last two rows fail before any download: neither an empty text nor /var/tmp/x.png is a web
  // address or an asset path, so the tile throws and ends in the same catch as the 404.
  it.each<[string, string, () => void]>([
    ['an unreachable picture', 'https://img.example.com/gone.png', () => mocks.getBytes.mockRejectedValueOnce(new Error('404'))],
    ['no picture', '', () => {}],
    ['a local file', '/var/tmp/x.png', () => {}],
  ])('%s: the notice closes, the user is told, nothing is shared', async (_name, thumbUrl, arrange) => {
    arrange()
    await run('微博', record({ thumbUrl })).done
    expect(mocks.hideLoading).toHaveBeenCalled()
    expect(mocks.toast).toHaveBeenCalledWith('图片获取失败')
    expect(wb.shares).toEqual([])
  })

  it('tells the user when Weibo is missing', async () => {
    wb.installed = false
    await run('微博', record()).done
    expect(mocks.toast).toHaveBeenCalledWith('检测到“微博”未安装')
    expect(mocks.showLoading).not.toHaveBeenCalled()
  })
})

describe('copy link', () => {
  it.each<[string, string | undefined, boolean, string[], string[]]>([
    ['copies the link', 'https://h5.example.com/interact/88', true, ['https://h5.example.com/interact/88'], ['链接已复制到粘贴板']],
    ['no link: nothing', undefined, true, [], []],
    ['a refused clipboard is not reported as copied', 'https://h5.example.com/interact/88', false, ['https://h5.example.com/interact/88'], ['复制失败']],
  ])('%s', async (_name, shareUrl, works, writes, toasts) => {
    // The replacement still records the text, so the row proves that the write was tried and that
    // its false answer became the failure toast.
    if (!works)
      board.writeText = async (t: string) => { board.writes.push(t); return false }
    await run('复制链接', record({ shareUrl })).done
    expect(board.writes).toEqual(writes)
    expect(mocks.toast.mock.calls.map(c => c[0])).toEqual(toasts)
  })
})

describe('tiles that open something wait for the sheet to go, then 200 ms', () => {
  beforeEach(() => vi.useFakeTimers())

  // Samples the tile twice before it may act: after a full second with the sheet still up, and 199
  // ms after its release. The last millisecond completes the 200. Scripts are copied because
  // page.scripts keeps growing, and done is handed back for tiles that wait again later.
  async function after(label: string, data: ShareData, withPage = false) {
    const { done, release } = run(label, data, withPage)
    await vi.advanceTimersByTimeAsync(1000)
    const early = { posters: showPoster.mock.calls.length, pages: mocks.toNamed.mock.calls.length, scripts: [...page.scripts], confirms: mocks.showConfirm.mock.calls.length }
    release()
    await vi.advanceTimersByTimeAsync(199)
    const before = { posters: showPoster.mock.calls.length, pages: mocks.toNamed.mock.calls.length, scripts: [...page.scripts], confirms: mocks.showConfirm.mock.calls.length }
    await vi.advanceTimersByTimeAsync(1)
    return { early, before, done }
  }

  // Kinds 3 and 4 have a poster, and digits sent as text count as the number. For the other values
  // the tile ends before waiting for the sheet.
  it.each<[number | string | undefined, string | null]>([[4, 'kuaiXun'], [3, 'windGap'], ['4', 'kuaiXun'], [2, null], [undefined, null]])('poster for materialType %s', async (materialType, kind) => {
    const { early, before } = await after('生成海报', record({ materialType }))
    expect(early.posters + before.posters).toBe(0)
    expect(showPoster.mock.calls.map(c => (c as unknown[])[0])).toEqual(kind ? [kind] : [])
  })

  it('long image asks the page for its screenshot; without a page nothing', async () => {
    const { before } = await after('生成长图', record(), true)
    expect(before.scripts).toEqual([])
    expect(page.scripts).toEqual(['handleScreenshot()'])
    // Empties the very array the page pushes to; assigning a new one would leave later scripts
    // unseen.
    page.scripts.length = 0
    await after('生成长图', record())
    expect(page.scripts).toEqual([])
  })

  it('report opens the complaint page with the id as text', async () => {
    const { before } = await after('作品举报', record({ id: 88, type: 'video' }))
    expect(before.pages).toBe(0)
    expect(mocks.toNamed).toHaveBeenCalledWith('/report', { arguments: { media_id: '88', media_type: 'video' } })
  })

  it('block hands the record\'s menu to the block menu once the sheet has gone', async () => {
    const shieldBlock = { actiontList: [], source: 'webview' as const, handleClickCallBack: 'onBlock' }
    const { done, release } = run('屏蔽拉黑', record({ shieldBlock }), true)
    await vi.advanceTimersByTimeAsync(500)
    expect(mocks.handleShieldBlock).not.toHaveBeenCalled()
    release()
    // No time is advanced here: the tile waits for the sheet alone and leaves the 200 ms to the
    // block menu. A timer added before the handover would keep done from settling under the fake
    // clock.
    await done
    expect(mocks.handleShieldBlock).toHaveBeenCalledWith(shieldBlock, 'webview', page)
  })

  // The last three columns are the arguments given to the post delete and to the report delete,
  // and the scripts sent to the page. A report sends no refresh, even with a page at hand.
  it.each<[string, string, boolean, unknown[], unknown[], string[]]>([
    ['an own post, taken: the page refreshes 200 ms later', 'topic', true, [{ id: 88 }], [], ['jsBridge.emit("refreshData")']],
    ['an own post, refused: no refresh', 'topic', false, [{ id: 88 }], [], []],
    ['a report', 'shareholder', true, [], [{ report_id: 88 }], []],
  ])('delete of %s', async (_name, type, taken, posts, reports, scripts) => {
    mocks.dropAddress.mockResolvedValueOnce(taken)
    const { before, done } = await after('删除', record({ type }), true)
    expect(before.confirms).toBe(0)
    expect(mocks.showConfirm).toHaveBeenCalledWith('确认删除吗？')
    // The second wait starts once the delete is taken, at the 200 ms mark where after stopped.
    // Another 199 ms must leave the page alone, and the next one brings the refresh, 400 ms after
    // the sheet went.
    await vi.advanceTimersByTimeAsync(199)
    expect(page.scripts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(mocks.dropAddress.mock.calls.map(c => (c as unknown[])[0])).toEqual(posts)
    expect(mocks.dropShareholder.mock.calls.map(c => (c as unknown[])[0])).toEqual(reports)
    expect(page.scripts).toEqual(scripts)
  })

  // The rows stop at different points: a video is turned away before the sheet wait and the
  // confirm, a topic after the confirm answers no. The extra 500 ms outlasts the refresh delay, so
  // a late script would show up.
  it.each([['a cancelled confirm', 'topic', false], ['another type', 'video', true]])('delete does nothing after %s', async (_name, type, confirmed) => {
    mocks.showConfirm.mockResolvedValueOnce(confirmed)
    const { done } = await after('删除', record({ type }), true)
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(mocks.dropAddress).not.toHaveBeenCalled()
    expect(mocks.dropShareholder).not.toHaveBeenCalled()
    expect(page.scripts).toEqual([])
  })
})

// The sheet is not released, so both tiles must settle without it. The empty list pins that 保存相册
// returns without a notice.
it.each<[string, string[]]>([['导出文档', ['开发中...']], ['保存相册', []]])('%s', async (label, toasts) => {
  await run(label, record()).done
  expect(mocks.toast.mock.calls.map(c => c[0])).toEqual(toasts)
})
