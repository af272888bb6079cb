/*
 * Drives the follow, fans, subscription and enrolment controllers against mocked API modules and
 * checks what a tap sends and changes. The mocks are hoisted and the controllers imported
 * dynamically after them, so the lists load the rows set in `beforeEach`. Confirmations, toasts
 * and broadcasts are caught in shared arrays that start empty for each test. The follow cases go
 * through one adapter, so the same table and the same double-tap test cover four kinds of row. The
 * enrolment cases check record preparation, badges, sharing and collecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { enrolmentShare, prepareEnrolment, reviewBadge } from './enroll_records'
import { roadshowBadge } from '@/app/widget/roadshow_vertical_item_view/roadshow_badge'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they hand out have to come from
 * `vi.hoisted`; a plain constant would not be initialised yet when a factory runs.
 */
const mine = vi.hoisted(() => ({ getAnchorList: vi.fn(), getPlateformUserList: vi.fn(), getFansList: vi.fn(), getCompanyList: vi.fn(), focusCompany: vi.fn(), reservedRoadshowList: vi.fn(), roadshowCollect: vi.fn() }))
const anchor = vi.hoisted(() => ({ focus: vi.fn() }))
const info = vi.hoisted(() => ({ focusUser: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: mine }))
vi.mock('@/app/common/api/anchor', () => ({ ApiAnchor: anchor }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: info }))

const { MineFansController, MineFocusController, MineSubscribeController } = await import('./mine_follow_controllers')
const { MineEnrollController } = await import('./mine_enroll_controller')

/**
 * A reply carries its body as JSON text in `data`. `JSON.stringify` drops an undefined
 * `totalCount`, so the fans and company replies have no such key, and the table below expects a
 * total of 0 for them.
 */
const answer = (code: number, data: unknown = null, totalCount?: number) => ({ data: JSON.stringify({ code, message: '', data, totalCount }) })
/**
 * A timer turn comes after the promise callbacks already queued, so work the controllers do not
 * await can finish before the checks.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0))
let confirms: string[]
let confirmAnswer: boolean | undefined
let toasts: string[]
let events: unknown[]
let receiver: Receiver

// `clearAllMocks` forgets recorded calls but keeps implementations, so the list replies are set
// again here and each test sets the reply of the request it is about.
beforeEach(() => {
  vi.clearAllMocks()
  confirms = []
  confirmAnswer = true
  toasts = []
  events = []
  // The callback reads the variable `events` at call time. A receiver left over from an earlier
  // test would push into the current array too and spoil the count, hence the cancel in
  // `afterEach`.
  receiver = registerReceiver(['HandleAnchorClickFocus'], i => events.push(i.data))
  // The spy sits on the prototype because the controllers are created later, inside the tests. It
  // reads `confirmAnswer` when called, so a test may still change the answer after this setup.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async (m: string) => {
    confirms.push(m)
    return confirmAnswer
  })
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // The starting point of the `me` column: 10 followed, 3 companies. A follow expects 11 or 4, an
  // unfollow 9 or 2, and a fan row leaves both alone.
  UserManager.currentUser.value = { id: 9, focus_count: 10, company_count: 3 }
  mine.getAnchorList.mockResolvedValue(answer(200, [{ id: 1, disabled: false }, { id: 2, disabled: true }], 5))
  // `id` and `plateform_user_id` differ on purpose in the checks: a follow request must send 31,
  // while the user page must open with 3.
  mine.getPlateformUserList.mockResolvedValue(answer(200, [{ id: 31, plateform_user_id: 3, disabled: false }, { id: 41, plateform_user_id: 4, disabled: true }], 7))
  mine.getFansList.mockResolvedValue(answer(200, [{ id: 2, is_focus: true }, { id: 8, is_focus: false }]))
  mine.getCompanyList.mockResolvedValue(answer(200, [{ id: 101, disabled: false }, { id: 102, disabled: true }]))
})

afterEach(() => {
  receiver.cancel()
  UserManager.currentUser.value = {}
})

type Page = 'creator' | 'user' | 'fan' | 'company'

/**
 * Gives the four kinds of row one shape. `state` returns the raw flag, whose sense differs: true
 * means followed for a fan (`is_focus`) but not followed for the others (`disabled`).
 */
async function pageFor(kind: Page) {
  if (kind === 'fan') {
    const c = new MineFansController()
    await c.initData(true)
    return { list: c.fansList, tap: (r: any) => c.handleFocusFans(r), send: info.focusUser, state: (r: any) => r.is_focus }
  }
  if (kind === 'company') {
    const c = new MineSubscribeController()
    await c.initData(true)
    return { list: c.companyList, tap: (r: any) => c.handleFocusCompany(r), send: mine.focusCompany, state: (r: any) => r.disabled }
  }
  const c = new MineFocusController()
  await c.initData(true)
  const list = kind === 'creator' ? c.anchorList : c.plateformUserList
  return { list, tap: (r: any) => (kind === 'creator' ? c.handleFocusAnchor(r) : c.handleFocusPlateformUser(r)), send: kind === 'creator' ? anchor.focus : info.focusUser, state: (r: any) => r.disabled }
}

describe('follow pills', () => {
  // The columns are name, page, row, answer to the confirmation, reply code and outcome. Row 0
  // starts followed and row 1 does not, so row 0 asks first and row 1 sends at once. Example:
  // unfollowing creator 1 takes the list total from 5 to 4 and `focus_count` from 10 to 9, and
  // sends one event; a cancel or a refusal leaves all of them as they were.
  it.each<[string, Page, number, boolean | undefined, number, { asked: string[], sent: unknown[], total: number, me: [number, number], state: unknown, toasts: string[], events: number }]>([
    ['creator: unfollow, confirmed', 'creator', 0, true, 200, { asked: ['确认不再关注？'], sent: [{ id: 1, action: 'no' }], total: 4, me: [9, 3], state: true, toasts: ['已取消关注'], events: 1 }],
    ['creator: unfollow, cancelled', 'creator', 0, false, 200, { asked: ['确认不再关注？'], sent: [], total: 5, me: [10, 3], state: false, toasts: [], events: 0 }],
    ['creator: follow, refused', 'creator', 1, true, 500, { asked: [], sent: [{ id: 2, action: 'yes' }], total: 5, me: [10, 3], state: true, toasts: [], events: 0 }],
    ['creator: follow', 'creator', 1, true, 200, { asked: [], sent: [{ id: 2, action: 'yes' }], total: 6, me: [11, 3], state: false, toasts: ['关注成功'], events: 1 }],
    ['user: unfollow sends the record id', 'user', 0, true, 200, { asked: ['确认不再关注？'], sent: [{ id: 31, action: 'no' }], total: 6, me: [9, 3], state: true, toasts: ['已取消关注'], events: 0 }],
    ['user: follow', 'user', 1, true, 200, { asked: [], sent: [{ id: 41, action: 'yes' }], total: 8, me: [11, 3], state: false, toasts: ['关注成功'], events: 0 }],
    ['fan: undo follow-back', 'fan', 0, true, 200, { asked: ['确认取消回关？'], sent: [{ id: 2, action: 'no' }], total: 0, me: [10, 3], state: false, toasts: ['已取消关注'], events: 0 }],
    ['fan: follow back at once', 'fan', 1, true, 200, { asked: [], sent: [{ id: 8, action: 'yes' }], total: 0, me: [10, 3], state: true, toasts: ['关注成功'], events: 0 }],
    ['company: unsubscribe', 'company', 0, true, 200, { asked: ['确认不再关注？'], sent: [{ id: 101, action: 'no' }], total: 0, me: [10, 2], state: true, toasts: ['已取消关注'], events: 0 }],
    ['company: subscribe, refused', 'company', 1, true, 403, { asked: [], sent: [{ id: 102, action: 'yes' }], total: 0, me: [10, 3], state: true, toasts: [], events: 0 }],
    ['company: subscribe', 'company', 1, true, 200, { asked: [], sent: [{ id: 102, action: 'yes' }], total: 0, me: [10, 4], state: false, toasts: ['关注成功'], events: 0 }],
  ])('%s', async (_name, kind, row, confirmed, code, expected) => {
    const p = await pageFor(kind)
    confirmAnswer = confirmed
    p.send.mockResolvedValue(answer(code))
    const record = p.list.items.value[row]
    await p.tap(record)
    await flush()
    const me = UserManager.currentUser.value as any
    // Comparing the whole outcome at once also catches side effects that should not happen, such
    // as a toast after a refusal or an event from a user row.
    expect({
      asked: confirms,
      sent: p.send.mock.calls.map(([a]) => a),
      total: p.list.total.value,
      me: [me.focus_count, me.company_count],
      state: p.state(record),
      toasts,
      events: events.length,
    }).toEqual(expected)
    // An unfollowed row stays in its list; just its flag changes, so the pill can be tapped again.
    expect(p.list.items.value).toHaveLength(2)
  })

  it.each<Page>(['creator', 'user', 'fan', 'company'])('%s: a second tap while the request runs does nothing', async (kind) => {
    const p = await pageFor(kind)
    let reply!: (v: unknown) => void
    // The promise executor runs at once, so `reply` is set as soon as the request starts. The
    // request then hangs until the test answers it.
    p.send.mockReturnValue(new Promise((resolve) => { reply = resolve }))
    // Row 1 is not followed on any of the four pages, so no confirmation comes between the tap and
    // the request.
    const record = p.list.items.value[1]
    const first = p.tap(record)
    await flush()
    // This await has to end while the first request is still open. If the second tap waited for
    // that request, the test would hang here.
    await p.tap(record)
    reply(answer(200))
    await first
    expect(p.send).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['关注成功'])
  })

  it('the creator event carries the new state in every key receivers read', async () => {
    const p = await pageFor('creator')
    anchor.focus.mockResolvedValue(answer(200))
    await p.tap(p.list.items.value[0])
    await flush()
    // Row 0 had `disabled: false`, so after the unfollow it is true, with `isFocus` false and
    // `is_focus` 0. `toEqual` would also fail on a stray extra key with a value.
    expect(events).toEqual([{ id: 1, disabled: true, isFocus: false, is_focus: 0 }])
  })

  it('a user row opens the user page by plateform_user_id; back from "+关注更多作者" both lists reload', async () => {
    // Resolving at once plays the part of a user who has already come back from the opened page.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const c = new MineFocusController()
    await c.initData(true)
    c.openUser(c.plateformUserList.items.value[0])
    expect(toNamed).toHaveBeenLastCalledWith('/user/detail', { arguments: { id: 3 } })
    // Drops the calls of the first load, so the check below counts the reload alone; the prepared
    // replies stay in place.
    mine.getAnchorList.mockClear()
    mine.getPlateformUserList.mockClear()
    await c.findMore()
    expect(toNamed).toHaveBeenLastCalledWith('/anchor/list')
    expect([mine.getAnchorList.mock.calls, mine.getPlateformUserList.mock.calls]).toEqual([[[{ page: 1, pageSize: 20 }]], [[{ page: 1, pageSize: 20 }]]])
    expect(c.overlayVisible.value).toBe(false)
  })
})

describe('enrolments', () => {
  it.each([
    [{ poster: 'https://o/p/a.png', start_time: '2024-03-05 09:07:00' }, { poster: 'https://o/p/a.png?x-oss-process=image/resize,m_lfit,w_650', start_time: '2024-3-5 9:07' }],
    [{ poster: '/media/img/poster-1.svg', start_time: '2024-12-25 18:05:00' }, { poster: '/media/img/poster-1.svg', start_time: '2024-12-25 18:05' }],
    [{ poster: '', start_time: '待定' }, { poster: '', start_time: '待定' }],
    [{ id: 3 }, { id: 3 }],
  ])('prepares %o with ratio 2', (record, prepared) => {
    // The prepared time loses its seconds and the leading zeros of month, day and hour, but keeps
    // those of the minutes: 09:07:00 becomes 9:07. A relative poster, an unreadable time and
    // missing fields pass through unchanged.
    expect(prepareEnrolment(record, 2)).toEqual(prepared)
  })

  // The same number goes to two independent scales: 3 has a roadshow badge but no review text, and
  // the unknown 7 has neither. Both functions answer null there, not an empty string.
  it.each([[0, 'reservation', '审核中'], [1, 'inprogress', '已通过'], [2, 'ended', '不通过'], [3, 'playback', null], [5, null, null], [7, null, null]])('status / review %d', (n, badge, review) => {
    expect(roadshowBadge(n, 'big')).toBe(badge && `roadshow/icon_big_${badge}.png`)
    expect(reviewBadge(n)).toBe(review)
  })

  it('the thumbnail is made once on load; sharing strips the description and offers the report', async () => {
    mine.reservedRoadshowList.mockResolvedValue(answer(200, [{ id: 6, title: '路演', poster: 'https://o/p.png', content: '<p>欢迎<b>参加</b></p>' }]))
    // The ratio must be set before `initData`, because the list's transform reads it while the
    // records load. Ratio 2 gives the width 650 in the thumbnail address.
    const c = new MineEnrollController()
    ;(c as { pixelRatio: number }).pixelRatio = 2
    await c.initData(true)
    const [record] = c.enrollList.items.value
    expect(record.poster).toBe('https://o/p.png?x-oss-process=image/resize,m_lfit,w_650')
    const open = vi.spyOn(c, 'share').mockImplementation(() => {})
    c.handleRoadshowShare(record)
    // Sharing rewrites `content` on the record itself, so the row in the list now holds the plain
    // text too.
    expect(record.content).toBe('欢迎参加')
    const [args] = open.mock.calls[0]
    expect(args.platform).toEqual(['weixin', 'friend', 'weibo', 'copyLink', 'worksReport'])
    // The host of `shareUrl` is cut off before comparing, which leaves the path as the part under
    // test.
    expect({ ...args.data, shareUrl: String(args.data!.shareUrl).replace(/^https?:\/\/[^/]*/, '') })
      .toEqual({ id: 6, type: 'roadshow', title: '路演', description: '欢迎参加', thumbUrl: record.poster, shareUrl: '/roadshow/6' })
    expect(enrolmentShare({ id: 1 }).data).toMatchObject({ title: '', description: '', thumbUrl: '' })
  })

  // A missing `isCollect` counts as not collected, so the first tap collects.
  it('collecting a record without isCollect sends "yes" and fills the icon', async () => {
    mine.reservedRoadshowList.mockResolvedValue(answer(200, [{ id: 6 }]))
    mine.roadshowCollect.mockResolvedValue(answer(200))
    const c = new MineEnrollController()
    await c.initData(true)
    await c.handleRoadshowCollect(c.enrollList.items.value[0])
    expect(mine.roadshowCollect).toHaveBeenCalledWith({ id: 6, action: 'yes' })
    expect(c.enrollList.items.value[0].isCollect).toBe(true)
  })
})
