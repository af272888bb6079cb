/*
 * Runs the login calls, the H5 token call and the splash call, and compares what each one sends
 * with a table row of method, path and parameters. All requests land in `sent`, which
 * expectSentOnce checks for the table and the upload tests read directly. The address test sends
 * nothing, as it asks the client only for the finished address. The last test expects `sent` to be
 * empty, so the recorder has to start each test without leftovers.
 */
import { expect, it } from 'vitest'
import { DioProvider } from '../network/dio_provider'
import { expectSentOnce, recordApiRequests } from '../testing/api_requests'
import { LocalStorage } from '../utils/local_storage'
import { ApiCommon } from './common'
import { ApiLogin } from './login'
import { ApiPassport } from './passport'
import { ApiSplash } from './splash'

/**
 * The tests keep this one reference, so the recorder has to fill and empty the same array and not
 * replace it.
 */
const sent = recordApiRequests()

const wxUser = { openid: 'wx-openid-a', nickname: '微信用户' }

// The path column leaves out the `/app/v1` prefix that a recorded url carries. `undefined` in the
// last column stands for a call without parameters. Each call sits in a function, so nothing is
// sent while the table is being built.
it.each([
  ['sendCode', () => ApiLogin.sendCode({ mobile: '13800000001', isLoginRequest: true, ticket: 't', randstr: 'r', area_code: '+86' }), 'GET', '/passport/sendCode', { mobile: '13800000001', isLoginRequest: true, ticket: 't', randstr: 'r', area_code: '+86' }],
  ['phoneLogin', () => ApiLogin.phoneLogin({ area_code: '+86', mobile: '13800000001', code: '123456' }), 'GET', '/passport/phoneLogin', { area_code: '+86', mobile: '13800000001', code: '123456' }],
  ['passwordLogin', () => ApiLogin.passwordLogin({ area_code: '+852', mobile: '51234567', password: 'p w+&' }), 'GET', '/passport/passwordLogin', { area_code: '+852', mobile: '51234567', password: 'p w+&' }],
  ['oneLogin without an authcode sends three parameters', () => ApiLogin.oneLogin({ process_id: 'p', token: 't', id_2_sign: 'app' }), 'GET', '/passport/oneLogin', { process_id: 'p', token: 't', id_2_sign: 'app' }],
  ['wxQuickLogin', () => ApiLogin.wxQuickLogin({ code: 'wx-bound', state: 's' }), 'GET', '/passport/wxQuickLogin', { code: 'wx-bound', state: 's' }],
  ['sinaQuickLogin', () => ApiLogin.sinaQuickLogin({ userId: '5000000001', accessToken: 'a' }), 'GET', '/passport/sinaQuickLogin', { userId: '5000000001', accessToken: 'a' }],
  ['bindMobile after WeChat posts the record as an object', () => ApiLogin.bindMobile({ area_code: '+86', phone: '13800000001', code: '1', wx_user: wxUser }), 'POST', '/passport/bindMobile', { area_code: '+86', phone: '13800000001', code: '1', wx_user: wxUser }],
  ['bindMobile without a record', () => ApiLogin.bindMobile({ area_code: '+86', phone: '13800000001', code: '1' }), 'POST', '/passport/bindMobile', { area_code: '+86', phone: '13800000001', code: '1' }],
  ['verifySmsCode', () => ApiLogin.verifySmsCode({ mobile: '13800000001', code: '1', area_code: '+86' }), 'GET', '/passport/verifySmsCode', { mobile: '13800000001', code: '1', area_code: '+86' }],
  ['editPassword', () => ApiLogin.editPassword({ verifyToken: 'v', password: 'a', confirm_password: 'a' }), 'GET', '/passport/editPassword', { verifyToken: 'v', password: 'a', confirm_password: 'a' }],
  ['getH5Token', () => ApiPassport.getH5Token(), 'GET', '/passport/getH5Token', undefined],
  ['splash', () => ApiSplash.splash(), 'GET', '/home/splash', undefined],
] as const)('%s', async (_name, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends))

// A bare "+" in a query reads as a space, so the one in "+86" has to become %2B. In "a&b c" the
// "&" becomes %26, or it would start a new parameter, and the space is written as "+".
it('puts query values into the address percent-encoded, the boolean as "true"', () => {
  const uri = DioProvider.getMoApiClient.getUri({ url: '/app/v1/passport/sendCode', params: { mobile: '138', isLoginRequest: true, area_code: '+86', password: 'a&b c' } })
  expect(uri).toContain('/app/v1/passport/sendCode?mobile=138&isLoginRequest=true&area_code=%2B86&password=a%26b+c')
})

it('uploads the file under "file" with dimension 1, the photo header and the signing headers', async () => {
  // The token has to be stored before the upload, since the request is expected to carry it as
  // `x-access-token`.
  LocalStorage.setToken('tok-1')
  await ApiCommon.uploadFile(new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' }))
  const [req] = sent
  expect(req.method).toBe('POST')
  expect(req.url).toBe('/app/v1/upload/index')
  expect([...req.form!.keys()]).toEqual(['file', 'dimension'])
  expect((req.form!.get('file') as File).name).toBe('photo.jpg')
  // Form fields read back as text, hence "1" and not a number.
  expect(req.form!.get('dimension')).toBe('1')
  expect(req.headers.uploadType).toBe('photo')
  // No boundary by hand: the form encoder completes the multipart type.
  expect(String(req.headers['Content-Type'])).toMatch(/^multipart\/form-data/)
  // Only the presence of these two is checked, as a timestamp has no value known beforehand.
  expect(req.headers).toHaveProperty('hxn-portal-timestamp')
  expect(req.headers).toHaveProperty('hxn-portal-signature')
  expect(req.headers['x-access-token']).toBe('tok-1')
})

it('fails an upload of something that is not a file before anything is sent', async () => {
  // `as never` gets a path text past the type check, so the refusal tested here is the one at run
  // time.
  await expect(ApiCommon.uploadFile('/tmp/photo.jpg' as never)).rejects.toThrow()
  // A rejection could also come from a request that failed on its way; the empty record shows that
  // none was made.
  expect(sent).toHaveLength(0)
})
