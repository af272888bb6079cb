// The built app is served as a real host serves it: hashed files for good, the document afresh,
// and the build's brotli copies to the browsers that take brotli.
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeBrotliCopies } from '../../build/precompressed.js'
import './modules.js'
import { assetCaching } from './app_server.js'
import { startStandIn, type RunningStandIn } from './main.js'

/** A raw answer: fetch would decode the body and hide the encoding. */
function get(url: string, acceptEncoding: string): Promise<{ headers: Record<string, string | string[] | undefined>, body: Buffer }> {
  // Node's http client leaves a compressed body as it came, so the caller can check the encoding
  // and decompress the bytes itself.
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      // Chunks stay Buffers until the end, because turning brotli bytes into text piece by piece
      // would corrupt them.
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject).end()
  })
}

/**
 * The link repeated 40 times makes the document long and very compressible, so its brotli copy
 * differs clearly from the file.
 */
const DOCUMENT = `<!doctype html><title>墨屿</title>${'<link rel="modulepreload" href="/assets/x.js">'.repeat(40)}`
const ENTRY = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ name: `/route/${i}` })))}`

describe('caching of the built app', () => {
  let dist: string
  let standIn: RunningStandIn
  let origin: string

  // The order matters: the files are written first, the brotli copies are made from them, and only
  // then does the server start on the folder. Port 0 lets the system pick a free port, so the
  // origin is built from the port in the running config.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'moyu-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'images'))
    writeFileSync(join(dist, 'index.html'), DOCUMENT)
    writeFileSync(join(dist, 'assets', 'start-C4OQyPXW.js'), 'export {}')
    writeFileSync(join(dist, 'assets', 'index-oyd0iFld.js'), ENTRY)
    writeFileSync(join(dist, 'images', 'logo.png'), 'png')
    await writeBrotliCopies(dist)
    process.env.STANDIN_QUIET = '1'
    standIn = await startStandIn({ mode: 'test', appPort: 0, h5Port: 0, hxrzPort: 0, outsidePort: 0, distDir: dist })
    origin = `http://localhost:${standIn.config.appPort}`
  })

  afterAll(async () => {
    // The optional call covers a setup that failed before the server was assigned; the folder is
    // still removed afterwards.
    await standIn?.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // No file called main exists in the folder, so that case shows an app route being answered with
  // the document and its no-cache header.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/main', 'no-cache'],
    ['/assets/start-C4OQyPXW.js', 'public, max-age=31536000, immutable'],
    ['/images/logo.png', 'public, max-age=86400'],
  ])('%s: %s', async (path, expected) => {
    const res = await fetch(`${origin}${path}`)
    // The body text becomes the failure message; it is read from a clone, which leaves the
    // response's own body unread.
    expect(res.status, await res.clone().text()).toBe(200)
    expect(res.headers.get('cache-control')).toBe(expected)
  })

  // Calls the function directly, so these files need not exist. Being under assets is not enough
  // for the one-year lifetime: readme.txt has no hash in its name and gets one day, 86400 seconds.
  it.each([
    ['/dist/assets/index-oyd0iFld.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/pdf.worker.min-D01zHGCV.mjs', 'public, max-age=31536000, immutable'],
    ['/dist/assets/readme.txt', 'public, max-age=86400'],
    ['/dist/images/home/icon_home.png', 'public, max-age=86400'],
  ])('%s is cached as %s', (path, expected) => {
    expect(assetCaching(path)).toBe(expected)
  })

  it.each([
    ['/', DOCUMENT, 'no-cache'],
    ['/main', DOCUMENT, 'no-cache'],
    ['/assets/index-oyd0iFld.js', ENTRY, 'public, max-age=31536000, immutable'],
  ])('%s comes as the build\'s brotli copy, cached as before', async (path, text, caching) => {
    const res = await get(`${origin}${path}`, 'gzip, deflate, br')
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe(caching)
    // Vary tells shared caches to keep the brotli and plain answers apart, since both come from
    // the same URL.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(brotliDecompressSync(res.body).toString()).toBe(text)
  })

  // Answering these with the document would give a script or stylesheet request HTML under a 200
  // status. HEAD has to agree with GET.
  it.each([
    ['GET', '/assets/PostView-0ldBu1ld.js'],
    ['HEAD', '/assets/PostView-0ldBu1ld.js'],
    ['GET', '/assets/PostView-0ldBu1ld.css'],
  ])('%s of a build file that is not there (an older build\'s) answers 404, not the document', async (method, path) => {
    const res = await fetch(`${origin}${path}`, { method })
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type') ?? '').not.toContain('text/html')
  })

  it('a browser without brotli gets the file itself', async () => {
    const res = await get(`${origin}/assets/index-oyd0iFld.js`, 'identity')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe(ENTRY)
  })
})
