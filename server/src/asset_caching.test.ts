// The built app is served as a real host serves it: hashed files for good, the document afresh.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import './modules.js'
import { assetCaching } from './app_server.js'
import { startStandIn, type RunningStandIn } from './main.js'

describe('caching of the built app', () => {
  let dist: string
  let standIn: RunningStandIn
  let origin: string

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'moyu-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'images'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>墨屿</title>')
    writeFileSync(join(dist, 'assets', 'start-C4OQyPXW.js'), 'export {}')
    writeFileSync(join(dist, 'images', 'logo.png'), 'png')
    process.env.STANDIN_QUIET = '1'
    standIn = await startStandIn({ mode: 'test', appPort: 0, h5Port: 0, hxrzPort: 0, outsidePort: 0, distDir: dist })
    origin = `http://localhost:${standIn.config.appPort}`
  })

  afterAll(async () => {
    await standIn?.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/main', 'no-cache'],
    ['/assets/start-C4OQyPXW.js', 'public, max-age=31536000, immutable'],
    ['/images/logo.png', 'public, max-age=86400'],
  ])('%s: %s', async (path, expected) => {
    const res = await fetch(`${origin}${path}`)
    expect(res.status, await res.clone().text()).toBe(200)
    expect(res.headers.get('cache-control')).toBe(expected)
  })

  it.each([
    ['/dist/assets/index-oyd0iFld.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/pdf.worker.min-D01zHGCV.mjs', 'public, max-age=31536000, immutable'],
    ['/dist/assets/readme.txt', 'public, max-age=86400'],
    ['/dist/images/home/icon_home.png', 'public, max-age=86400'],
  ])('%s is cached as %s', (path, expected) => {
    expect(assetCaching(path)).toBe(expected)
  })
})
