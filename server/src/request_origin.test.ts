// Every stand-in area registers first, as the running stand-in has them.
import './modules.js'
import { describe, expect, it } from 'vitest'
import { requestOrigin } from './app_server.js'

describe('the origin a request was sent to (media addresses in answers are made absolute on it)', () => {
  // Each request is a bare object with only a protocol and one header, so requestOrigin has to
  // work when either host or ":authority" is absent. The port stays in the result.
  it.each([
    ['HTTP/1.1, its Host header', { protocol: 'http', headers: { host: 'localhost:5174' } }, 'http://localhost:5174'],
    ['HTTP/2, its ":authority"', { protocol: 'https', headers: { ':authority': 'localhost:8443' } }, 'https://localhost:8443'],
  ])('%s', (_case, req, origin) => {
    expect(requestOrigin(req)).toBe(origin)
  })
})
