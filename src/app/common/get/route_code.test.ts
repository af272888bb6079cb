/*
 * Checks how a failed code load is read, in two steps. First the address is cut out of the error's
 * message; then that file is asked for through a stubbed fetch, and its answer is turned into
 * offline, gone or stuck. A message without an address never gets to the second step and counts as
 * offline. The stubs are global and the policy keeps module state, so both are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { classifyCodeFailure, failedCodeUrl, probeCodeFile, resetRouteCodeForTest } from './route_code'

afterEach(() => {
  vi.unstubAllGlobals()
  resetRouteCodeForTest()
})

describe('the address a failed load names', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://localhost:5173/assets/PostView-B1x.js', 'http://localhost:5173/assets/PostView-B1x.js'],
    ['error loading dynamically imported module: https://m.example/assets/a-1.js', 'https://m.example/assets/a-1.js'],
    ['Unable to preload CSS for http://localhost/assets/PostView-C2y.css', 'http://localhost/assets/PostView-C2y.css'],
    ['Importing a module script failed.', undefined],
    ['Cannot read properties of undefined (reading \'x\')', undefined],
  ])('%j: %j', (message, url) => {
    expect(failedCodeUrl(new TypeError(message))).toBe(url)
  })

  it('without an address to ask, counts as a line that is down (the message, a new try next time)', async () => {
    await expect(classifyCodeFailure(new TypeError('Importing a module script failed.'))).resolves.toBe('offline')
  })
})

describe('asking for the file itself', () => {
  const JS = 'http://localhost/assets/PostView-B1x.js'

  // The status is judged before the content type: 503 is offline whatever its body. With a 200,
  // text/html for a .js address means gone, even with a charset behind it, while a script type
  // means the file is there and the answer is stuck.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['404', () => Promise.resolve(new Response(null, { status: 404 })), 'gone'],
    ['410', () => Promise.resolve(new Response(null, { status: 410 })), 'gone'],
    ['the document in its place', () => Promise.resolve(new Response('', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } })), 'gone'],
    ['503', () => Promise.resolve(new Response(null, { status: 503 })), 'offline'],
    ['the file', () => Promise.resolve(new Response('', { status: 200, headers: { 'content-type': 'text/javascript' } })), 'stuck'],
  ])('%s: %s', async (_label, answer, expected) => {
    const fetch = vi.fn(answer)
    vi.stubGlobal('fetch', fetch)
    await expect(probeCodeFile(JS)).resolves.toBe(expected)
    expect(fetch).toHaveBeenCalledWith(JS, expect.objectContaining({ method: 'HEAD', cache: 'no-store' }))
  })

  it('asks nothing while the browser knows it is offline', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // The check is for exactly false, made before the request, so fetch must stay uncalled.
    vi.stubGlobal('navigator', { onLine: false })
    await expect(probeCodeFile(JS)).resolves.toBe('offline')
    expect(fetch).not.toHaveBeenCalled()
  })
})
