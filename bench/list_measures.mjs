// The list kit's figures: the test build's 1,000-row list page scrolled at 4x CPU slow-down, and
// the JavaScript heap after 100 and after 1,000 rows. The page exists only in test builds, so this
// builds one of its own and serves it from a stand-in of its own.
import { execFileSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'

const FRAME_BUDGET = 50

async function freePort(host) {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, host, () => { const p = s.address().port; s.close(() => resolve(p)) })
  })
}

async function startTestBuild(root) {
  const dist = join(root, 'dist-bench-list')
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const ports = { app: await freePort('localhost'), h5: await freePort('localhost'), hxrz: await freePort('localhost'), outside: await freePort('127.0.0.1') }
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_MODE: 'test', STANDIN_QUIET: '1', PORT: String(ports.app), H5_PORT: String(ports.h5), HXRZ_PORT: String(ports.hxrz), OUTSIDE_PORT: String(ports.outside), DIST_DIR: dist },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  })
  const appUrl = `http://localhost:${ports.app}`
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(appUrl)
      break
    }
    catch { await new Promise(r => setTimeout(r, 200)) }
  }
  return { appUrl, stop: () => { try { process.kill(-server.pid) } catch {} } }
}

// The list draws only the rows near the view; it tells how many it holds.
const rowCount = async page => Number(await page.locator('[data-route="/__test/list"] [data-test="pull-refresh-list"]').getAttribute('data-rows'))

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Scrolls the list from top to bottom, 120 px a frame; answers frame times and the longest task. */
function scrollThrough(page) {
  return page.evaluate(async () => {
    const el = document.querySelector('[data-route="/__test/list"] [data-test="pull-refresh-list"]')
    el.scrollTop = 0
    await new Promise(r => setTimeout(r, 300))
    const tasksBefore = window.__longTasks.length
    const frames = []
    // Like a finger's fling: the frame callback only moves the list; it reads no layout.
    const total = Math.ceil((el.scrollHeight - el.clientHeight) / 120)
    await new Promise((resolve) => {
      let last = performance.now()
      const step = (now) => {
        frames.push(now - last)
        last = now
        el.scrollBy(0, 120)
        if (frames.length > total)
          resolve()
        else
          requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    await new Promise(r => setTimeout(r, 300))
    frames.shift()
    frames.sort((a, b) => a - b)
    return {
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      longestTask: Math.max(0, ...window.__longTasks.slice(tasksBefore)),
      frames: frames.length,
    }
  })
}

/** Rows of the list figures; `open` makes a throttled phone page as the other measures get. */
export async function listRows({ open, root }) {
  const build = await startTestBuild(root)
  const { context, page } = await open()
  try {
    const cdp = await context.newCDPSession(page)
    // Scrolling is what is measured, not the network: pages come unthrottled, the CPU stays at 4x.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await page.goto(build.appUrl)
    await page.waitForFunction(() => !!window.__moyuTest?.open, null, { timeout: 60_000 })
    await page.evaluate(() => window.__moyuTest.open('/__test/list', { pageSize: 100 }))
    await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
    await page.waitForFunction(() => document.querySelector('[data-route="/__test/list"] [data-test="pull-refresh-list"]')?.getAttribute('data-rows') === '100', null, { timeout: 60_000 })
    await page.waitForTimeout(1500)
    const heap100 = await usedHeap(cdp)
    const scroller = page.locator('[data-route="/__test/list"] [data-test="pull-refresh-list"]')
    for (let i = 0; i < 60 && await rowCount(page) < 1000; i++) {
      await scroller.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(700)
    }
    const rows = await rowCount(page)
    await page.waitForTimeout(1000)
    const heap1000 = await usedHeap(cdp)
    const scroll = await scrollThrough(page)
    const ratio = Math.round(heap1000 / heap100 * 100)
    return [
      { name: 'list of 1,000 rows: longest task scrolling', value: scroll.longestTask, unit: 'ms', budget: FRAME_BUDGET, ok: scroll.longestTask <= FRAME_BUDGET, note: `${rows} rows, ${scroll.frames} frames` },
      { name: 'list of 1,000 rows: 95th-pct frame time', value: scroll.p95, unit: 'ms', budget: FRAME_BUDGET, ok: scroll.p95 <= FRAME_BUDGET },
      { name: 'list heap: 1,000 rows against 100', value: ratio, unit: '%', budget: 200, ok: ratio <= 200, note: `${(heap100 / 1048576).toFixed(1)} MB -> ${(heap1000 / 1048576).toFixed(1)} MB` },
    ]
  }
  finally {
    await context.close()
    build.stop()
  }
}
