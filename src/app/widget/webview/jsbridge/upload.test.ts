/*
 * Checks two decisions of the upload module: which addresses count as the app server's own
 * endpoint, and which outcome a thrown error turns into. The base address, the path builder and
 * the endpoint table are mocked with small fixed values, so no request is sent. The module is
 * loaded with a dynamic import, after the mocks are in place, because it reads those values
 * through its own imports.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError, RequestCanceledError } from '@/app/common/network/http_error'

vi.mock('@/app/common/network/dio_provider', () => ({ DioProvider: { baseUrl: 'https://app.moyu.cn', getMoApiClient: {} } }))
vi.mock('@/app/common/api/define_api', () => ({ endpointUrl: (row: { path: string }) => `/app/v1${row.path}` }))
vi.mock('@/app/common/api/common', () => ({ ApiCommon: { table: { uploadFile: { method: 'POST', path: '/upload/index', shape: { kind: 'upload', field: 'file' } } } } }))

const { isAppUploadAddress, uploadFailure } = await import('./upload')

describe('where an upload goes', () => {
  it.each([
    ['the endpoint path', '/upload/index', true],
    ['the full API path', '/app/v1/upload/index', true],
    ['the full address on the app server', 'https://app.moyu.cn/app/v1/upload/index', true],
    ['the same path on another host', 'https://evil.example/app/v1/upload/index', false],
    ['another path of the app server', 'https://app.moyu.cn/app/v1/member/detail', false],
    ['a look-alike host', 'https://app.moyu.cn.evil.example/upload/index', false],
  ])('%s: signed client %s', (_name, url, own) => {
    expect(isAppUploadAddress(url)).toBe(own)
  })
})

describe('how a failed upload is answered', () => {
  // The error carries a response with status 413, and that number must reach the page as the code.
  // The neighbouring cases have no response and fall back to -1.
  const refused = new HttpError('refused', 'ERR_BAD_REQUEST', undefined, undefined, { status: 413 } as any)
  it.each([
    ['cancelled', new RequestCanceledError(), { ok: false, code: -1, message: 'upload canceled' }],
    ['refused by the server', refused, { ok: false, code: 413, message: 'upload fail' }],
    ['a network failure', new HttpError('Network Error', 'ERR_NETWORK'), { ok: false, code: -1, message: 'upload fail' }],
  ])('%s', (_name, error, outcome) => {
    expect(uploadFailure(error)).toEqual(outcome)
  })
})
