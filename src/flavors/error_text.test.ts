import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/app/common/network/http_error'
import { HttpHeaders } from '@/app/common/network/http_headers'
import { BuildConfig } from './build_config'
import { EnvConfig } from './env_config'
import { errorText, logError, NOT_AN_ERROR } from './error_text'
import { Environment } from './environment'

const TOKEN = 'tok-secret-123'

function failedRequest(): HttpError {
  const config = { url: '/roadshow/detail', params: { id: 803 }, headers: new HttpHeaders({ 'x-access-token': TOKEN, 'hxn-portal-signature': 'sig-abc' }) }
  return new HttpError('Network Error', HttpError.ERR_NETWORK, config, { sent: config }, { data: { token: TOKEN }, status: 0, statusText: '', headers: {}, config })
}

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a failed request with the token in its headers', failedRequest(), 'HttpError: Network Error'],
    ['the same failure as the cause of another', new Error('page load failed', { cause: failedRequest() }), 'Error: page load failed'],
    ['a plain error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['a message over several lines', new Error(`first\n  second`), 'Error: first second'],
    ['a thrown text', `token ${TOKEN}`, NOT_AN_ERROR],
    ['a thrown object', { message: 'failed', config: { headers: { 'x-access-token': TOKEN } } }, NOT_AN_ERROR],
    ['nothing', undefined, NOT_AN_ERROR],
  ])('%s', (_case, thrown, text) => {
    expect(errorText(thrown)).toBe(text)
    expect(errorText(thrown)).not.toContain(TOKEN)
  })

  it('keeps a long message to one short line', () => {
    expect(errorText(new Error('x'.repeat(5000))).length).toBeLessThan(220)
  })
})

describe('logError', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    BuildConfig.resetForTest()
  })

  it('writes what failed and the error\'s text through the debug logger, texts only', () => {
    const logged: unknown[] = []
    BuildConfig.instantiate(Environment.PRODUCTION, new EnvConfig())
    vi.spyOn(BuildConfig.instance.config.logger, 'd').mockImplementation((...args: unknown[]) => { logged.push(...args) })
    logError('load failed', failedRequest())
    expect(logged).toEqual(['load failed', 'HttpError: Network Error'])
  })

  it('writes nothing and throws nothing before the environment is set', () => {
    expect(() => logError('early', failedRequest())).not.toThrow()
  })
})
