/*
 * Tests the register client with PlainClient replaced by a mock, in three groups: the request
 * handed to the client, the JSON writer that keeps a map's order, and the decoding of answers. The
 * mock has to stand before the register module is loaded, which is why that module is imported
 * with `await import` further down. Each call also decodes its answer, so the mock must return a
 * well-formed envelope even where only the request is of interest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'

/**
 * vi.mock is hoisted above ordinary declarations, and vi.hoisted creates the function early enough
 * for its factory to use.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../network/plain_client', () => ({ PlainClient: { request } }))

const { ShareholderRegister, decodeRegisterAnswer, orderedJson } = await import('./shareholder_register')

/**
 * A function, so the configuration is read when a test runs and not while the file loads.
 */
const base = () => `${BuildConfig.instance.config.shareholderBaseUrl}/share/holder/app`
const group = { name: '甲', member: { k1: '张三' } }
/**
 * The peers go in as 600036, then 300750. A plain object would list 300750 first, so this pair
 * tells a kept order from a lost one.
 */
const createBody = { companyCode: '600519', compareTime: '2024-03-05', currTime: '2024-06-30', userTag: 3, competitorsCode: new Map([['600036', '招商银行'], ['300750', '宁德时代']]), holderGroup: { YZXDR: [group], ZDYFZ: [] } }

beforeEach(() => {
  // The reset removes the prepared answer along with the recorded calls, so the answer is set
  // again below. It also makes `mock.calls[0]` the current test's own call.
  request.mockReset()
  request.mockResolvedValue({ data: JSON.stringify({ code: 0, msg: '成功', data: null }) })
})

describe('requests', () => {
  // createReport turns its body into text itself, so its row expects a string, while reportList
  // hands over an object. In the query rows "/" becomes %2F but the dots stay, because
  // encodeURIComponent leaves dots alone.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['create sends the form as JSON text, the peers in tick order', () => ShareholderRegister.createReport(createBody), '/createReport',
      '{"companyCode":"600519","compareTime":"2024-03-05","currTime":"2024-06-30","userTag":3,"competitorsCode":{"600036":"招商银行","300750":"宁德时代"},"holderGroup":{"YZXDR":[{"name":"甲","member":{"k1":"张三"}}],"ZDYFZ":[]}}'],
    ['the list asks for every id on one page', () => ShareholderRegister.reportList('600519', ['RPT-1', 'RPT-2']), '/report/list', { pageNum: 1, pageSize: 1000, companyCode: '600519', reportIds: ['RPT-1', 'RPT-2'] }],
    ['the shareholders go by code in the query', () => ShareholderRegister.shareHolderList('600519'), '/getShareHolderList?code=600519', undefined],
    ['a code cannot leave its query value', () => ShareholderRegister.shareHolderList('6&code=1#x'), '/getShareHolderList?code=6%26code%3D1%23x', undefined],
    ['remove goes by report id in the query', () => ShareholderRegister.removeReport('RPT 1/../2'), '/removeReport?reportId=RPT%201%2F..%2F2', undefined],
  ])('%s', async (_name, call, path, body) => {
    await call()
    const config = request.mock.calls[0][0]
    expect(config).toMatchObject({ method: 'POST', url: `${base()}${path}`, responseType: 'text' })
    // Compared apart from the other settings, as a call without a body has no `data` key at all,
    // which toEqual accepts as undefined.
    expect(config.data).toEqual(body)
    // A body goes as JSON; a call without one names no content type at all.
    expect(config.headers['Content-Type']).toBe(body === undefined ? false : 'application/json')
  })
})

describe('ordered JSON', () => {
  // JSON.stringify can be the yardstick only while no value holds a Map, which it would write as
  // {}.
  it.each<[string, unknown]>([
    ['a plain record', { a: 1, b: 'x', c: null, d: true }],
    ['undefined members are left out, in lists they are null', { a: undefined, b: [1, undefined, () => 1], f: () => 1 }],
    ['nested lists and objects', { list: [{ k: 'v' }, [2, 3]], t: 'quote " and \\ and 中文' }],
    ['a date goes by its toJSON', { at: new Date(Date.UTC(2024, 2, 5)) }],
  ])('%s reads as JSON.stringify writes it', (_n, value) => {
    expect(orderedJson(value)).toBe(JSON.stringify(value))
  })

  // Key "2" has to stay ahead of "1". The key 3 has an undefined value, so its member is left out
  // as in a plain object.
  it('a map keeps its order, integer-like keys too', () => {
    expect(orderedJson({ m: new Map<unknown, unknown>([['2', 'b'], ['1', { x: new Map([['9', 0], ['10', 1]]) }], [3, undefined]]) })).toBe('{"m":{"2":"b","1":{"x":{"9":0,"10":1}}}}')
  })
})

describe('answers', () => {
  // JSON text in `data` is parsed twice, first with the envelope and then by itself, and a null
  // comes out as undefined. The "{broken" row keeps the message "成功" although `ok` is false, so a
  // caller has to go by `ok` and not by the message.
  it.each<[string, unknown, { ok: boolean, message: string, data: unknown }]>([
    ['JSON text in data is decoded', { code: 0, msg: '成功', data: '{"reportId":"RPT-9"}' }, { ok: true, message: '成功', data: { reportId: 'RPT-9' } }],
    ['a list in JSON text', { code: 0, data: '[{"k1":"张三"}]' }, { ok: true, message: '', data: [{ k1: '张三' }] }],
    ['an object data stays', { code: 0, data: { list: [] } }, { ok: true, message: '', data: { list: [] } }],
    ['code 0 without data is success with nothing', { code: 0, message: '删除成功' }, { ok: true, message: '删除成功', data: undefined }],
    ['a refusal carries msg', { code: 1, msg: '公司代码不存在', data: null }, { ok: false, message: '公司代码不存在', data: undefined }],
    ['or message', { code: 1, message: '报告不存在' }, { ok: false, message: '报告不存在', data: undefined }],
    ['data text that does not parse is a refusal', { code: 0, msg: '成功', data: '{broken' }, { ok: false, message: '成功', data: undefined }],
    ['an empty code is no success', { code: '', data: null }, { ok: false, message: '', data: undefined }],
  ])('%s', (_name, body, expected) => {
    expect(decodeRegisterAnswer(JSON.stringify(body))).toMatchObject(expected)
  })

  // "<html>" already fails in JSON.parse; the list and null do parse and are turned down by the
  // object check after it.
  it('a body that is not a JSON object throws', () => {
    for (const body of ['<html>', '[1]', 'null'])
      expect(() => decodeRegisterAnswer(body)).toThrow()
  })
})
