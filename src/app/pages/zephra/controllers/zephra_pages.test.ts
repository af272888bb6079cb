/*
 * Drives the benefits and gifts controllers against a faked router and faked server calls, and
 * checks the layout and shipping-state helpers directly. Tests of the controllers queue server
 * answers, await a controller method, then read its refs, the navigation calls or the collected
 * `toasts`. The controllers are loaded after the mocks are declared, so their imports resolve to
 * the fakes. One-time answers are used up in call order, so the order of the awaited calls
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'

const nav = vi.hoisted(() => ({ Get: { back: vi.fn(), toNamed: vi.fn(), bottomSheet: vi.fn() } }))
// Only `Get` is replaced; the module's other exports stay real. Vitest lifts `vi.mock` above
// ordinary constants, so the objects its factories use must come from `vi.hoisted`.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
const api = vi.hoisted(() => ({ banner: vi.fn(), activityList: vi.fn(), awardsList: vi.fn(), awardsDetail: vi.fn(), saveAddress: vi.fn(), getAddressList: vi.fn() }))
vi.mock('@/app/common/api/zephra', () => ({ ApiZephra: api }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { getAddressList: api.getAddressList } }))

const { ZephraController } = await import('./zephra_controller')
const { ZephraAwardsController } = await import('./zephra_awards_controller')
const { carouselMotion, zephraSections } = await import('./zephra_layout')
const { shippingState, needsAddress } = await import('./shipping_states')
/**
 * The envelope is JSON text inside `data`, so the controllers' decoding runs too.
 */
const answer = (code: number, data: unknown = null, message = '') => ({ data: JSON.stringify({ code, data, message }) })
const activities = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, activity_name: `活动${from + i}` }))
let toasts: string[]

beforeEach(() => {
  // Forgets the recorded calls, so call counts cover one test only.
  vi.clearAllMocks()
  toasts = []
  // The spy sits on the base class, so messages from either controller land in `toasts`.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // `initData` asks for the banners along with the activities, so tests about the activities need
  // a banner answer too.
  api.banner.mockResolvedValue(answer(200, []))
})

describe('the benefits page', () => {
  it.each([
    ['no banners, no activities', 0, 0, { carousel: false, entries: true, activities: false }],
    ['no banners, some activities', 0, 3, { carousel: false, entries: true, activities: true }],
    ['banners, no activities', 2, 0, { carousel: true, entries: true, activities: false }],
    ['both', 1, 3, { carousel: true, entries: true, activities: true }],
  ])('%s: the sections drawn', (_name, banners, rows, expected) => {
    expect(zephraSections(banners, rows)).toEqual(expected)
  })

  it.each([
    [1, { loop: false, autoplay: 0, touchable: false, duration: 300 }],
    [2, { loop: true, autoplay: 3000, touchable: true, duration: 300 }],
  ])('%i banner(s): the carousel motion', (count, expected) => {
    expect(carouselMotion(count)).toEqual(expected)
  })

  it('a full page of 20 asks for the next one; a page of 19 ends the list', async () => {
    // 20 rows fill the page size, so page 2 may follow; its 19 rows, ids 21 to 39, fall short and
    // end the list.
    api.activityList.mockResolvedValueOnce(answer(200, activities(20))).mockResolvedValueOnce(answer(200, activities(19, 21)))
    const c = new ZephraController()
    await c.initData(false)
    expect(api.activityList.mock.calls[0][0]).toMatchObject({ page: 1, pageSize: 20 })
    expect(await c.getActivityList()).toBe('noMore')
    expect(api.activityList.mock.calls[1][0]).toMatchObject({ page: 2, pageSize: 20 })
    expect(c.activities.items.value).toHaveLength(39)
  })

  it('banners: an image becomes its thumbnail, one without stays; an answer without `data` keeps the list', async () => {
    api.activityList.mockResolvedValue(answer(200, []))
    // The rows under code 500 are taken because banners are read by `data` alone. The null that
    // follows is no array, so `getBanner` returns before it writes.
    api.banner.mockResolvedValueOnce(answer(500, [{ id: 1, banner: 'http://x/a.png' }, { id: 2, banner: '' }])).mockResolvedValueOnce(answer(200, null))
    const c = new ZephraController()
    await c.initData(false)
    expect(c.bannerList.value[0].banner).not.toBe('http://x/a.png')
    expect(c.bannerList.value[0].banner).toContain('http://x/a.png')
    expect(c.bannerList.value[1].banner).toBe('')
    await c.initData(false)
    expect(c.bannerList.value).toHaveLength(2)
  })

  it('a pull-down ends as a success even when the requests fail', async () => {
    api.activityList.mockRejectedValue(new Error('offline'))
    // This rejection passes through `Promise.all` into the catch in `initData`, so `refresh` still
    // reaches its fixed result.
    api.banner.mockRejectedValue(new Error('offline'))
    expect(await new ZephraController().refresh()).toBe('success')
  })
})

describe('gifts', () => {
  it.each([
    [0, { label: '待领取', text: '请填写收货地址～' }, true],
    [1, { label: '待发放', text: '兑换券将在3-5个工作日内发放~' }, false],
    [2, { label: '待核销', text: '' }, false],
    [3, { label: '已核销', text: '兑换券将在3-5个工作日内发放~' }, false],
    [7, undefined, false],
    ['0', undefined, false],
  ])('state %j', (status, row, asks) => {
    // 7 lies past the end of the state table, and the text '0' fails the number check, so neither
    // has a row.
    const state = shippingState(status)
    expect(state && { label: state.label, text: state.text }).toEqual(row)
    expect(needsAddress(status)).toBe(asks)
  })

  it('the list takes only a non-empty 200 answer', async () => {
    api.awardsList.mockResolvedValueOnce(answer(200, [{ id: 1 }])).mockResolvedValueOnce(answer(200, [])).mockResolvedValueOnce(answer(500, [{ id: 2 }]))
    const c = new ZephraAwardsController()
    // Awaited one by one to keep the answers in order; the empty one and the 500 one each leave
    // the first list standing.
    for (let i = 0; i < 3; i++) await c.getAwardsList()
    expect(c.awardList.value).toEqual([{ id: 1 }])
  })

  it('a failed second detail never shows the first gift', async () => {
    api.awardsDetail.mockResolvedValueOnce(answer(200, { award: { name: '保温杯' } })).mockResolvedValueOnce(answer(404, null, '礼品不存在'))
    const c = new ZephraAwardsController()
    await c.handleGoAwardsDetail(1201)
    expect(api.awardsDetail).toHaveBeenCalledWith('1201')
    expect(nav.Get.toNamed).toHaveBeenCalledWith('/zephra/awards/detail')
    // The detail is emptied before the request goes out, so a 404 leaves it empty: the message
    // shows and no second page opens.
    await c.handleGoAwardsDetail(9)
    expect(c.awardDetail.value).toEqual({})
    expect(nav.Get.toNamed).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['礼品不存在'])
  })

  it('the sheet opens with no row marked for every gift; a row sends its address and shows the message whatever the code', async () => {
    api.getAddressList.mockResolvedValueOnce(answer(200, [{ id: 1801 }, { id: 1802 }])).mockResolvedValueOnce(answer(200, []))
    api.saveAddress.mockResolvedValueOnce(answer(200, {}, '领取成功')).mockResolvedValueOnce(answer(409, null, '礼品已发放，不能修改收货地址'))
    const c = new ZephraAwardsController()
    await c.showAddressSheet({ id: 1201, award_id: 1802 })
    expect(c.chosenAddress.value).toBe('')
    // The second argument is a position, not an id: row 1 holds address 1802, and the mark is
    // stored as the text '1'.
    await c.saveAddress(1201, 1)
    expect(api.saveAddress).toHaveBeenCalledWith({ id: 1201, address_id: 1802 })
    expect(c.chosenAddress.value).toBe('1')
    await c.saveAddress(1201, 0)
    // The address answer is empty this time, which keeps the two rows already loaded and still
    // opens the sheet; only the mark is reset.
    await c.showAddressSheet({ id: 1202, award_id: 1801 })
    expect([c.chosenAddress.value, c.addressList.value.length]).toEqual(['', 2])
    expect(toasts).toEqual(['领取成功', '礼品已发放，不能修改收货地址'])
    expect(nav.Get.bottomSheet).toHaveBeenCalledTimes(2)
  })

  it('a failed address request opens no sheet', async () => {
    api.getAddressList.mockRejectedValue(new Error('offline'))
    await new ZephraAwardsController().showAddressSheet({ id: 1201 })
    // Without any answer `getAddressList` gives false, and `showAddressSheet` returns before it
    // reaches the sheet.
    expect(nav.Get.bottomSheet).not.toHaveBeenCalled()
  })
})
