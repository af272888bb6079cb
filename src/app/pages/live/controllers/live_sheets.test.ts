// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { UserManager } from '@/app/common/utils/user_manager'
import { liveKit } from '@/platform/live_pusher'
import { FakeLiveKit } from '@/platform/live_pusher/fake'
import LiveBeautySheetPage from '../widgets/anchor/LiveBeautySheetPage.vue'

/**
 * Hoisted because vitest lifts the `vi.mock` factories above the imports, and those factories read
 * this object. `openOverlay` returns a result that never settles, so an overlay stays open for the
 * rest of a test.
 */
const api = vi.hoisted(() => ({
  detail: vi.fn(),
  getChatList: vi.fn(async () => JSON.stringify({ code: 200, data: [], totalPage: 0 })),
  questList: vi.fn(),
  documentList: vi.fn(),
  reserve: vi.fn(),
  toNamed: vi.fn(async () => undefined),
  openOverlay: vi.fn(() => ({ result: new Promise(() => {}) })),
  auth: vi.fn(),
  openBox: vi.fn(),
}))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: { detail: api.detail, getChatList: api.getChatList, questList: api.questList, documentList: api.documentList, reserve: api.reserve } }))
// The real module is spread first, so its other exports keep working; only `Get` is replaced, with
// no route arguments, so each controller takes its arguments from the constructor.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: api.toNamed, openOverlay: api.openOverlay, arguments: undefined } }))
vi.mock('@/app/common/utils/share_util', () => ({ ShareUtil: { openBox: api.openBox } }))
vi.mock('@/app/widget/user_auth_sheet', () => ({ showUserAuthDialog: api.auth }))

/**
 * Loaded here rather than with a static import, so the controller resolves the faked API,
 * navigation, share box and identity sheet above.
 */
const { LiveController } = await import('./live_controller')

/**
 * Builds a server reply as the JSON text the API layer returns. 200 is the accepted code; the
 * tests pass 500 for a refusal.
 */
const answer = (data: unknown, code = 200) => JSON.stringify({ code, message: '', data })
/**
 * Toasts, alerts and confirms in the order shown, each as "kind:text", so one comparison checks
 * the kind, the wording and that nothing else was said.
 */
let said: string[]
/**
 * The controllers a test has opened, kept so that `afterEach` can close them even when an
 * assertion failed.
 */
const open: InstanceType<typeof LiveController>[] = []

beforeEach(() => {
  liveKit.use(new FakeLiveKit())
  said = []
  // `mockClear` forgets the calls but not the implementations, so `toNamed` and `openOverlay` keep
  // their defaults while the call counts start at zero.
  for (const f of [api.detail, api.questList, api.documentList, api.reserve, api.toNamed, api.openOverlay, api.auth, api.openBox]) f.mockClear()
  api.detail.mockResolvedValue(answer({ id: 12, status: 0, start_time: '2030-05-08 09:05:00' }))
  api.questList.mockResolvedValue(answer([{ id: 1, question: '问题一', answer: null, is_self: 1 }]))
  api.documentList.mockResolvedValue(answer([{ id: 5, document_name: '材料.pdf', document_url: 'http://x/a.pdf' }]))
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { said.push(`toast:${t}`) })
  vi.spyOn(AppBaseController.prototype, 'showAlert').mockImplementation(async (m: string) => { said.push(`alert:${m}`); return true })
  // A confirm is answered yes at once, so a flow that asks goes straight on to the enrolment
  // request.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async (m: string) => { said.push(`confirm:${m}`); return true })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => {})
  UserManager.resetForTest()
  UserManager.isLogin.value = true
  // The default user is logged in and counts as verified; the unverified case below sets 0
  // instead.
  UserManager.verificationTypeId.value = 2
  UserManager.currentUser.value = { id: 3 }
})
// `splice(0)` empties the shared list while the loop runs over the removed controllers. `isClosed`
// is set by hand, before `onClose`, because no real page does it here.
afterEach(() => {
  for (const c of open.splice(0)) {
    c.isClosed = true
    c.onClose()
  }
  vi.restoreAllMocks()
})

/**
 * Opens a presenter page and waits for `opened`, so the first detail answer has been applied
 * before the test looks at or changes any state.
 */
async function page(args: unknown = { role: 'anchor', roadShowId: 12 }) {
  const c = new LiveController(args)
  c.onInit()
  open.push(c)
  await c.opened
  return c
}

describe('detail', () => {
  // A status of 2 with a recording is kept as 3, without one it stays 2. The start "2030-05-08
  // 09:05:00" becomes "5-8 9:05". In the second row the missing `review_status` reads as 10 and
  // the missing start gives no text.
  it.each([
    ['ended with a recording', { id: 12, status: 2, playback_video_url: 'http://v/1.mp4', start_time: '2030-05-08 09:05:00', group_chat_id: 'g12', isReserved: true, review_status: 1 }, { status: 3, group: 'g12', reserved: true, review: 1, start: '5-8 9:05' }],
    ['ended without one, no group, no enrolment', { id: 12, status: 2, playback_video_url: '' }, { status: 2, group: 'kept', reserved: false, review: 10, start: undefined }],
  ])('%s', async (_n, record, want) => {
    api.detail.mockResolvedValue(answer(record))
    const c = new LiveController({ role: 'anchor', roadShowId: 12 })
    // Set before `onInit`, which is why `page()` is not used: the second record has no
    // `group_chat_id` and must leave this value, while the first replaces it with "g12".
    c.imGroupId = 'kept'
    c.onInit()
    open.push(c)
    await c.opened
    expect({ status: c.roadshowStatus.value, group: c.imGroupId, reserved: c.isReserved.value, review: c.reviewStatus.value, start: c.roadShowDetail.value.start_time_str }).toEqual(want)
    // The stored record has to carry the converted status too, so the two cannot disagree.
    expect(c.roadShowDetail.value.status).toBe(want.status)
  })

  it('a refused detail changes nothing', async () => {
    // The refusal still carries a record, which shows that the code decides and not the presence
    // of data.
    api.detail.mockResolvedValue(answer({ id: 99 }, 500))
    const c = await page()
    expect(c.roadShowDetail.value).toEqual({})
  })

  it('shares the introduction as text with the roadshow link and the poster thumbnail', async () => {
    api.detail.mockResolvedValue(answer({ id: 12, title: '说明会', content: '<p>欢迎<b>参与</b></p>', poster: 'http://img/p.png' }))
    const c = await page()
    c.handleShare()
    const args = api.openBox.mock.calls[0][0] as { data: Record<string, unknown>, platform: string[] }
    expect(args.platform).toEqual(['weixin', 'friend', 'weibo', 'copyLink'])
    // The description is the introduction with its tags removed: "<p>欢迎<b>参与</b></p>" gives
    // "欢迎参与".
    expect(args.data).toMatchObject({ type: 'roadshow', id: 12, title: '说明会', description: '欢迎参与' })
    // Only the start of the resize query is pinned, so the thumbnail's size may change without
    // breaking this test.
    expect(args.data.thumbUrl).toMatch(/^http:\/\/img\/p\.png\?x-oss-process=image\/resize,m_lfit/)
    expect(args.data.shareUrl).toMatch(/\/roadshow\/12$/)
  })

  it('an enrolment answered 1 alerts "报名成功" and loads the detail again, with the id as text', async () => {
    api.reserve.mockResolvedValue(answer({ review_status: 1 }))
    const c = await page()
    await c.postRoadShowReserve()
    expect(api.reserve).toHaveBeenCalledWith({ id: '12' })
    expect(said).toEqual(['alert:报名成功'])
    // One call comes from opening the page, the second from the reload after the enrolment.
    expect(api.detail).toHaveBeenCalledTimes(2)
  })
})

describe('questions and documents', () => {
  // What a row leaves out falls back to a logged-in, verified user without an enrolment, so each
  // row names just what matters to it.
  type Who = { login?: boolean, verification?: number, reserved?: boolean, review?: number }
  it.each<[string, Who, string]>([
    ['a guest', { login: false }, 'login'],
    ['an unverified user', { verification: 0 }, 'identity'],
    ['an approved user', { reserved: true, review: 1 }, 'ask'],
    ['a user not enrolled', { reserved: false, review: 10 }, 'confirm:是否提交报名申请？'],
    ['a pending user', { reserved: true, review: 0 }, 'toast:您已成功提交报名申请！'],
  ])('"文字提问" for %s', async (_n, who, outcome) => {
    const c = await page()
    // The state is set after the page has opened, because the detail answer writes the enrolment
    // fields itself and would overwrite values set earlier.
    UserManager.isLogin.value = who.login ?? true
    UserManager.verificationTypeId.value = who.verification ?? 2
    c.isReserved.value = who.reserved ?? false
    c.reviewStatus.value = who.review ?? 10
    // The enrolment is refused, so the row that confirms does not go on along the success path.
    api.reserve.mockResolvedValue(answer(null, 500))
    await c.handleTapAsk()
    // Turns the different outcomes into one word. Navigation is looked at first, then the identity
    // sheet, then the overlay; the first message counts when none of the three was called.
    const seen = api.toNamed.mock.calls.length ? 'login' : api.auth.mock.calls.length ? 'identity' : api.openOverlay.mock.calls.length ? 'ask' : said[0]
    expect(seen).toBe(outcome)
  })

  it('nothing loads at the start; a sheet loads its list only while it is empty, the id as text', async () => {
    const c = await page()
    expect(api.questList).not.toHaveBeenCalled()
    expect(api.documentList).not.toHaveBeenCalled()
    c.openList(c.questions.list)
    // `openList` is not awaited, so the test polls until the item arrives. Without the wait the
    // second opening would still find an empty list and the count below would prove nothing.
    await vi.waitFor(() => expect(c.questions.list.items.value).toHaveLength(1))
    c.openList(c.questions.list)
    c.openList(c.documents.list)
    await vi.waitFor(() => expect(c.documents.list.items.value).toHaveLength(1))
    expect(api.questList).toHaveBeenCalledTimes(1)
    expect(api.questList).toHaveBeenCalledWith({ page: 1, pageSize: 20, roadshow_id: '12' })
    expect(api.documentList).toHaveBeenCalledWith({ page: 1, pageSize: 20, roadshow_id: '12' })
  })

  it('a readable document becomes the shown one; a user not enrolled is asked to enrol instead', async () => {
    const c = await page()
    const doc = { id: 5, document_url: 'http://x/a.pdf' }
    // Only this flag differs between the two taps, so it alone decides whether the same document
    // is asked about or shown.
    c.isReserved.value = false
    await c.documents.handleOnTapDocument(doc)
    expect(said).toEqual(['confirm:您还没有报名，是否提交报名申请？'])
    expect(c.currentDocument.value).toEqual({})
    c.isReserved.value = true
    await c.documents.handleOnTapDocument(doc)
    // `toBe` demands the very object that was tapped, not an equal copy.
    expect(c.currentDocument.value).toBe(doc)
  })
})

describe('beauty sheet', () => {
  // The text shows one decimal while the applied level drops the fraction: 1.8 gives 1 and 2.7
  // gives 2, where rounding would give 2 and 3. At 0.9 the level is still 0.
  it.each([
    ['磨皮', 0.9, '0.9', 0],
    ['磨皮', 1.8, '1.8', 1],
    ['美白', 9, '9.0', 9],
    ['红润', 2.7, '2.7', 2],
  ])('%s moved to %f shows %s and applies level %i', async (title, value, shown, level) => {
    // One settings object serves both mounts below. The callbacks only log, so the level shown on
    // reopening must have been written here by the sheet itself.
    const settings = { beautyLevel: 0, whitenessLevel: 0, ruddyLevel: 0 }
    const calls: string[] = []
    const props = { settings, onBeautyChanged: (l: number) => calls.push(`beauty ${l}`), onWhitenessChanged: (l: number) => calls.push(`white ${l}`), onRuddyChanged: (l: number) => calls.push(`ruddy ${l}`) }
    const w = mount(LiveBeautySheetPage, { props })
    const row = w.find(`[data-test="slider-${title}"]`)
    await row.find('input').setValue(String(value))
    expect(row.find('[data-test="slider-value"]').text()).toBe(shown)
    const key = { 磨皮: 'beauty', 美白: 'white', 红润: 'ruddy' }[title]
    // Comparing the whole log also proves that the other two callbacks stayed silent and that one
    // move reports once.
    expect(calls).toEqual([`${key} ${level}`])
    // Reopened, the sheet shows the stored whole level.
    const again = mount(LiveBeautySheetPage, { props })
    expect(again.find(`[data-test="slider-${title}"] [data-test="slider-value"]`).text()).toBe(level.toFixed(1))
  })
})
