/*
 * Tests the two delete handlers with their API calls, toast and broadcast replaced by mocks. Each
 * table row supplies the server replies and the expected result, and the shared body then checks
 * the request sent, the toasts shown and the broadcast. A broadcast is expected only after a
 * successful delete, so lists keep an item whose removal was refused or failed. The shareholder
 * handler has two steps: the app server first, then the register, which must not be asked unless
 * the first step succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { HttpError } from '../../network/http_error'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the mocks their factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({
  drop: vi.fn(),
  deleteReport: vi.fn(),
  register: vi.fn(),
  sendBroadcast: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { drop: mocks.drop } }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: { deleteReport: mocks.deleteReport } }))
vi.mock('@/app/common/network/plain_client', () => ({ PlainClient: { request: mocks.register } }))
vi.mock('../action_broadcast', () => ({ sendBroadcast: mocks.sendBroadcast }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast, showLoading: vi.fn(), hideLoading: vi.fn() } }))

const { handleDropAddress, handleDropShareholder } = await import('./drop')

/**
 * The body is JSON text and the HTTP status stays 200 even for a refusal; the outcome is in the
 * body's `code`.
 */
const answer = (body: unknown) => ({ data: JSON.stringify(body), status: 200 })
const networkDown = () => new HttpError('Network Error', 'ERR_NETWORK')
/**
 * Differs from `networkDown` by its `AppException` cause, and the handler is expected to show no
 * toast of its own for it.
 */
const loginExpired = () => Object.assign(new HttpError('401'), { cause: new AppException() })

beforeEach(() => {
  // Clears recorded calls but not implementations, so each test sets the replies it depends on.
  vi.clearAllMocks()
})

describe('handleDropAddress', () => {
  // Replies are functions, so a failing one throws when the handler calls it, not while the table
  // is being built.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['taken: toast, then every list drops it', async () => answer({ code: 200, message: '删除成功', data: null }), true, ['删除成功']],
    ['refused: the server\'s message, the lists keep it', async () => answer({ code: 403, message: '只能删除自己的帖子', data: null }), false, ['只能删除自己的帖子']],
    ['refused without a message', async () => answer({ code: 404, message: '', data: null }), false, []],
    ['the network fails', async () => { throw networkDown() }, false, ['网络异常，请稍后重试']],
    ['the login expired: the client has said so', async () => { throw loginExpired() }, false, []],
    ['an answer that is not JSON', async () => ({ data: '<html>', status: 200 }), false, ['网络异常，请稍后重试']],
  ])('%s', async (_name, reply, taken, toasts) => {
    mocks.drop.mockImplementation(reply)
    expect(await handleDropAddress({ id: 88 })).toBe(taken)
    expect(mocks.drop).toHaveBeenCalledWith({ id: 88 })
    expect(mocks.toast.mock.calls.map(c => c[0])).toEqual(toasts)
    // Compares the full call list, so a duplicate broadcast fails as well as a missing one.
    expect(mocks.sendBroadcast.mock.calls).toEqual(taken ? [['HandleTopicItemDelete', { is_topic: true, id: 88 }]] : [])
  })

  it('sends nothing without an id', async () => {
    expect(await handleDropAddress({})).toBe(false)
    expect(mocks.drop).not.toHaveBeenCalled()
  })
})

describe('handleDropShareholder', () => {
  const base = () => BuildConfig.instance.config.shareholderBaseUrl

  // A null register reply means the second request must not happen. The app server reports success
  // as 200, the register as 0. An empty code needs its own row because `Number('')` is 0 in
  // JavaScript, so a loose conversion would count it as success. The "msg" row also passes `data`
  // as an object instead of JSON text, so both forms must be read.
  it.each<[string, () => Promise<unknown>, (() => Promise<unknown>) | null, boolean, string[]]>([
    ['both take it', async () => answer({ code: 200, message: '', data: null }), async () => ({ data: JSON.stringify({ code: 0, message: '删除成功' }) }), true, ['删除成功']],
    ['the app server refuses: the register is not asked', async () => answer({ code: 403, message: '无权删除其他公司的报告', data: null }), null, false, ['无权删除其他公司的报告']],
    ['the register refuses with "message"', async () => answer({ code: 200, message: '', data: null }), async () => ({ data: JSON.stringify({ code: 1, message: '报告不存在' }) }), false, ['报告不存在']],
    ['the register refuses with "msg"', async () => answer({ code: 200, message: '', data: null }), async () => ({ data: { code: 2, msg: '服务繁忙' } }), false, ['服务繁忙']],
    ['an empty register code is no success', async () => answer({ code: 200, message: '', data: null }), async () => ({ data: JSON.stringify({ code: '', message: '' }) }), false, []],
    ['the register cannot be reached', async () => answer({ code: 200, message: '', data: null }), async () => { throw networkDown() }, false, ['网络异常，请稍后重试']],
    ['the app server cannot be reached', async () => { throw networkDown() }, null, false, ['网络异常，请稍后重试']],
  ])('%s', async (_name, app, register, removed, toasts) => {
    mocks.deleteReport.mockImplementation(app)
    if (register)
      mocks.register.mockImplementation(register)
    expect(await handleDropShareholder({ report_id: 'RPT-1' })).toBe(removed)
    expect(mocks.deleteReport).toHaveBeenCalledWith({ report_id: 'RPT-1' })
    if (register)
      expect(mocks.register).toHaveBeenCalledWith(expect.objectContaining({ method: 'POST', url: `${base()}/share/holder/app/removeReport?reportId=RPT-1` }))
    else
      expect(mocks.register).not.toHaveBeenCalled()
    // When both steps succeed, the single toast carries the register's message; the app server's
    // is empty in that row.
    expect(mocks.toast.mock.calls.map(c => c[0])).toEqual(toasts)
    expect(mocks.sendBroadcast.mock.calls).toEqual(removed ? [['HandleShareholderDelete', { report_id: 'RPT-1' }]] : [])
  })

  it('keeps the report id inside its query parameter', async () => {
    mocks.deleteReport.mockResolvedValue(answer({ code: 200, message: '', data: null }))
    mocks.register.mockResolvedValue({ data: JSON.stringify({ code: 0 }) })
    await handleDropShareholder({ report_id: '1&reportId=2/../x' })
    // The `&`, `=` and `/` of the id must arrive escaped. Left as they are, `1&reportId=2/../x`
    // would end the first value at 1 and add a second `reportId` parameter.
    expect(mocks.register.mock.calls[0][0].url).toBe(`${base()}/share/holder/app/removeReport?reportId=1%26reportId%3D2%2F..%2Fx`)
  })
})
