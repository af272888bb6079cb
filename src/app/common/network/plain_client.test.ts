/*
 * Checks what the plain client puts on a request and how it returns the body, with `fetch`
 * replaced so that nothing reaches a server. The spy records each call and answers with a fixed
 * body. It is removed after each test, so every test that sends installs its own.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { LocalStorage } from '../utils/local_storage'
import { PlainClient } from './plain_client'

afterEach(() => {
  vi.restoreAllMocks()
})

function captureFetch(body: BodyInit): Request[] {
  const seen: Request[] = []
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a real `Request` applies the platform's own rules for address, headers and
    // credentials.
    seen.push(new Request(input, init))
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
  })
  return seen
}

it('sends none of the app headers, no cookie and no base address, and answers the body as text', async () => {
  // With a token stored, a missing token header means it was left out, not that there was none to
  // send.
  LocalStorage.setToken('tok-secret')
  const seen = captureFetch('{"sh600519":"1~贵州茅台"}')
  const answer = await PlainClient.getText('http://127.0.0.1:3010/quote/', { q: 'sh600519,sz300750', fmt: 'json' })
  expect(answer.data).toBe('{"sh600519":"1~贵州茅台"}')
  const [req] = seen
  expect(req.url).toBe('http://127.0.0.1:3010/quote/?q=sh600519,sz300750&fmt=json')
  expect(req.credentials).toBe('omit')
  for (const header of ['hxn-portal-timestamp', 'hxn-portal-signature', 'x-access-token', 'cookie'])
    expect(req.headers.has(header)).toBe(false)
})

it('downloads bytes', async () => {
  // These bytes are not valid UTF-8, so a detour through text would change them.
  captureFetch(new Uint8Array([0xFF, 0xD8, 0xFF, 0x00]))
  expect(await PlainClient.getBytes('http://127.0.0.1:3010/a.jpg')).toEqual(new Uint8Array([0xFF, 0xD8, 0xFF, 0x00]))
})

it('makes a fresh client for every call', () => {
  expect(PlainClient.create()).not.toBe(PlainClient.create())
  expect(PlainClient.create().defaults.baseURL).toBeUndefined()
  expect(PlainClient.create().interceptors.request).toMatchObject({ handlers: [] })
})
