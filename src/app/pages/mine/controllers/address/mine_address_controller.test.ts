/*
 * Runs the address controller and the pure rules against a mocked API, a mocked region picker and
 * a mocked Get, so no request is sent and no page opens. Tests mostly load a list through the
 * controller, call one of its handlers, and then compare its state, the recorded toasts and the
 * calls that reached the mocks. The mocks are shared by the whole file, so the records are emptied
 * before each test. Call counts of getAddressList include the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'

/**
 * currentRoute is fixed at the editor's route because saveAddress goes back only while that route
 * is current. The mocked back() does not change it. vi.hoisted is needed since vi.mock is moved
 * above ordinary declarations.
 */
const nav = vi.hoisted(() => ({ Get: { back: vi.fn(), toNamed: vi.fn(), currentRoute: '/mine/address/edit' } }))
// Only Get is replaced; the other exports of the module stay real for the code that imports them.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
const api = vi.hoisted(() => ({ getAddressList: vi.fn(), saveAddress: vi.fn(), dropAddress: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: api }))
const picker = vi.hoisted(() => ({ pickRegion: vi.fn() }))
vi.mock('../../widgets/region_picker/pick_region', () => picker)

const { MineAddressController } = await import('./mine_address_controller')
const { addressBody, defaultIndexOf, missingFieldMessage } = await import('./address_rules')
/**
 * The body is JSON text, as the API layer hands it to ApiResult. Parsing it makes new objects, so
 * the records in the controller are never the fixtures themselves.
 */
const answer = (code: number, data: unknown = null, message = '') => ({ data: JSON.stringify({ code, data, message }) })
/**
 * With `disabled` false, the default here, handleDropAddress asks first; with true it deletes
 * straight away.
 */
const entry = (id: number, isDefault = false, disabled = false) => ({ id, receiver_name: `名${id}`, receiver_phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail_address: `路${id}号`, is_default: isDefault, disabled })
let toasts: string[]

// Clearing empties the call records but keeps answers set with mockResolvedValue by an earlier
// test, so a test that saves or deletes sets its own.
beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  api.getAddressList.mockResolvedValue(answer(200, []))
})

/**
 * Calls getAddressList directly and leaves onInit out, so the privacy note is not asked and
 * exactly one list request is counted. The list is queued for one call; a later reload gets the
 * empty list from beforeEach.
 */
async function loaded(list: ReturnType<typeof entry>[]) {
  api.getAddressList.mockResolvedValueOnce(answer(200, list))
  const c = new MineAddressController()
  await c.getAddressList()
  return c
}

describe('the default position', () => {
  it.each([
    ['the third is the default', [entry(1), entry(2), entry(3, true)], '7', '2'],
    ['the first of two defaults', [entry(1, true), entry(2, true)], '', '0'],
    ['no default', [entry(1), entry(2)], '1', ''],
    ['an empty list keeps what was there', [], '1', '1'],
  ])('%s', (_name, list, previous, expected) => {
    // For the first row, findIndex gives 2 and the earlier "7" is dropped for "2". The earlier
    // value matters only for the empty list.
    expect(defaultIndexOf(list, previous)).toBe(expected)
  })

  it.each([
    ['the default itself', 1, ''],
    ['an entry before the default (the radio stays on it)', 0, '0'],
    ['an entry after the default', 2, '1'],
  ])('deleting %s derives it again without a reload', async (_name, index, expected) => {
    // The default sits at index 1. Deleting index 0 leaves it first, so "0"; deleting index 2
    // leaves it at "1"; deleting the default itself leaves no default, so "".
    const c = await loaded([entry(1), entry(2, true), entry(3, false, true)])
    api.dropAddress.mockResolvedValue(answer(200))
    vi.spyOn(c, 'showConfirm').mockResolvedValue(true)
    await c.handleDropAddress(index)
    expect(c.addressList.value).toHaveLength(2)
    expect(c.defaultIndex.value).toBe(expected)
    // The one call is the load in loaded(): the position comes from the shortened list, not from
    // the server.
    expect(api.getAddressList).toHaveBeenCalledTimes(1)
  })
})

describe('deleting', () => {
  it.each([
    ['a `disabled` entry goes without asking', true, undefined, 1],
    ['an ordinary entry asks, and "取消" keeps it', false, false, 0],
    ['an ordinary entry asks, and "确定" deletes it', false, true, 1],
  ])('%s', async (_name, disabled, confirmed, calls) => {
    const c = await loaded([entry(1, true, disabled)])
    // For the `disabled` row the mock would answer undefined, which counts as a refusal, so that
    // deletion goes through only because the question is skipped.
    const confirm = vi.spyOn(c, 'showConfirm').mockResolvedValue(confirmed)
    api.dropAddress.mockResolvedValue(answer(200))
    await c.handleDropAddress(0)
    expect(confirm).toHaveBeenCalledTimes(disabled ? 0 : 1)
    expect(api.dropAddress).toHaveBeenCalledTimes(calls)
    expect(c.addressList.value).toHaveLength(1 - calls)
  })

  it('a refused deletion changes nothing and says nothing', async () => {
    const c = await loaded([entry(1, true, true)])
    // The entry is `disabled`, so no question stands in the way and the refusal is what stops the
    // deletion.
    api.dropAddress.mockResolvedValue(answer(404, null, '收货地址不存在'))
    await c.handleDropAddress(0)
    expect([c.addressList.value.length, toasts]).toEqual([1, []])
  })
})

describe('the editor', () => {
  it('checks the fields in order; blanks count as text', () => {
    const f = { receiverName: '', receiverPhone: '', region: '', detailAddress: '' }
    const seen: (string | undefined)[] = []
    for (const key of ['receiverName', 'receiverPhone', 'region', 'detailAddress'] as const) {
      // The message is read before the field gets its blank, so each pass reports the next field;
      // the read after the loop finds all four filled.
      seen.push(missingFieldMessage(f))
      f[key] = ' '
    }
    seen.push(missingFieldMessage(f))
    expect(seen).toEqual(['收货人不能为空', '联系电话不能为空', '所在地区不能为空', '详细地址不能为空', undefined])
  })

  it.each([
    ['a new address, switch off', '', false, { is_default: false }],
    ['a new address, switch on', '', true, { is_default: true }],
    ['an edited address sends `id` as text', '1802', false, { is_default: false, id: '1802' }],
  ])('the body of %s', (_name, editingId, isDefault, extra) => {
    const body = addressBody({ receiverName: '周明', receiverPhone: '138', region: '浙江省 杭州市 西湖区', detailAddress: '文三路' }, isDefault, editingId)
    expect(body).toEqual({ receiver_name: '周明', receiver_phone: '138', province: '浙江省', city: '杭州市', district: '西湖区', detail_address: '文三路', ...extra })
  })

  it('the validity follows every field; the add step empties what an edit filled', async () => {
    const c = await loaded([entry(5, true)])
    c.handleGoEdit(0)
    expect([c.editingId.value, c.fields.region, c.isDefault.value, c.isValid.value]).toEqual(['5', '浙江省 杭州市 西湖区', true, true])
    // isValid is computed from the reactive fields, so emptying one flips it without a further
    // call.
    c.fields.detailAddress = ''
    expect(c.isValid.value).toBe(false)
    c.handleAdd()
    // The spread turns the reactive object into a plain copy for the comparison.
    expect([c.editingId.value, { ...c.fields }, c.isDefault.value]).toEqual(['', { receiverName: '', receiverPhone: '', region: '', detailAddress: '' }, false])
    expect(nav.Get.toNamed).toHaveBeenCalledWith('/mine/address/edit')
  })

  it('a refused or failed save keeps the editor and its input; 200 closes it and reloads', async () => {
    const c = await loaded([])
    Object.assign(c.fields, { receiverName: '周明', receiverPhone: '1234', region: '浙江省 杭州市 西湖区', detailAddress: '文三路' })
    // The three answers are used up in order, one per handleSave. The phone "1234" passes the
    // local check, which looks only for emptiness, so its refusal has to come from the server.
    api.saveAddress.mockResolvedValueOnce(answer(400, null, '请输入正确的联系电话')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(answer(200, {}, '保存成功'))
    await c.handleSave()
    await c.handleSave()
    expect([nav.Get.back.mock.calls.length, c.fields.receiverPhone, api.getAddressList.mock.calls.length]).toEqual([0, '1234', 1])
    await c.handleSave()
    // Two toasts for three saves: the rejected request gives no result, and saveAddress returns
    // before its toast.
    expect(toasts).toEqual(['请输入正确的联系电话', '保存成功'])
    expect(nav.Get.back).toHaveBeenCalledTimes(1)
    expect(api.getAddressList).toHaveBeenCalledTimes(2)
  })

  // The split is at every single blank: a doubled blank or one at the end yields four parts with
  // an empty one among them, and a fourth name also makes four. Only exactly three non-empty parts
  // pass.
  it.each([
    ['广东省 深圳市 南山区', { province: '广东省', city: '深圳市', district: '南山区' }],
    ['深圳', null],
    ['广东省 深圳市', null],
    ['广东省  深圳市 南山区', null],
    ['广东省 深圳市 南山区 ', null],
    ['广东省 深圳市 南山区 粤海街道', null],
  ])('a typed region %j saves its three parts or is refused without a request', async (region, parts) => {
    const c = await loaded([])
    Object.assign(c.fields, { receiverName: '周明', receiverPhone: '13800000000', region, detailAddress: '科技园' })
    api.saveAddress.mockResolvedValue(answer(200, {}, '保存成功'))
    await c.handleSave()
    if (parts) {
      expect(api.saveAddress).toHaveBeenCalledWith(expect.objectContaining(parts))
    }
    else {
      expect(api.saveAddress).not.toHaveBeenCalled()
      expect(toasts).toEqual(['请按“省 市 区”填写所在地区'])
    }
  })

  it('an empty field toasts and sends nothing', async () => {
    const c = await loaded([])
    await c.handleSave()
    expect([toasts, api.saveAddress.mock.calls.length]).toEqual([['收货人不能为空'], 0])
  })

  it('the picker fills the region; a cancel keeps it', async () => {
    const c = await loaded([])
    c.fields.region = '浙江省 杭州市 西湖区'
    // The first call answers as a cancelled picker, the second as a choice.
    picker.pickRegion.mockResolvedValueOnce(undefined).mockResolvedValueOnce('北京市 北京市 海淀区')
    await c.getResult()
    expect(c.fields.region).toBe('浙江省 杭州市 西湖区')
    await c.getResult()
    expect(picker.pickRegion).toHaveBeenLastCalledWith('浙江省 杭州市 西湖区')
    expect(c.fields.region).toBe('北京市 北京市 海淀区')
  })
})

it('the radio, also on the current default, sets the position at once, saves the entry as it is and reloads', async () => {
  const c = await loaded([entry(1, true), entry(2)])
  api.saveAddress.mockResolvedValue(answer(200, {}, '保存成功'))
  const done = c.handleChangeDefault(1)
  // Read before the save is awaited: the position is set ahead of the first await in
  // handleChangeDefault.
  expect(c.defaultIndex.value).toBe('1')
  await done
  // This call reads its entry before the reload started by the previous one, which answers with an
  // empty list, has replaced the list. Waiting for that reload first would leave no entry at 0 and
  // nothing to save.
  await c.handleChangeDefault(0)
  // The expected body is the fixture without `disabled`, which defaultBody does not send, and with
  // the default flag on.
  const sent = (id: number) => { const { disabled: _d, ...fields } = entry(id); return { ...fields, is_default: true } }
  expect(api.saveAddress.mock.calls.map(([b]) => b)).toEqual([sent(2), sent(1)])
  expect(toasts).toEqual(['保存成功', '保存成功'])
  expect(api.getAddressList).toHaveBeenCalledTimes(3)
})
