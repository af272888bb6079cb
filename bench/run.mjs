// Benchmark (not a test): builds the app, serves it from the stand-in, and measures it in headless
// Chromium at 4x CPU slow-down with Slow-4G request throttling. Prints a table and writes
// bench/results/latest.json. Each time figure stands beside a floor page measured the same way.
import { execFileSync, spawn } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { communityMeasures } from './community_measures.mjs'
import { entryBreakdown } from './entry_sizes.mjs'
import { homeMeasures } from './home_measures.mjs'
import { listRows } from './list_measures.mjs'
import { measures } from './measures.mjs'
import { searchMeasures } from './search_measures.mjs'
import { callThrough } from './signed.mjs'
import { startFigures } from './start.mjs'
import { workbenchMeasures } from './workbench_measures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist-bench')
// The start path's budgets (gzip): what a first drawing on a slow phone may carry.
// Set at the figures of the last speed work, so that growth shows.
const BUDGET = { js: 85 * 1024, css: 10 * 1024, sent: 110 * 1024 }
// Lighthouse's Slow-4G: 150 ms RTT x 3.75, 1.6 Mbit/s x 0.9 down, 750 kbit/s x 0.9 up.
const THROTTLE = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

async function freePort(host) {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, host, () => { const p = s.address().port; s.close(() => resolve(p)) })
  })
}

function chromePath() {
  if (process.env.CHROME_PATH)
    return process.env.CHROME_PATH
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try { return execFileSync('which', [n], { encoding: 'utf8' }).trim() }
    catch {}
  }
  throw new Error('No Chromium found: install chromium or set CHROME_PATH')
}

/**
 * Gzip sizes of the files a piece of the document names, and what the host sends for them: the
 * build's brotli copy where there is one.
 */
function namedAssets(html) {
  const refs = [...new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map(m => m[1]))]
  let js = 0
  let css = 0
  let sent = 0
  for (const ref of refs) {
    const text = readFileSync(join(dist, ref))
    const size = gzipSync(text).length
    if (ref.endsWith('.js'))
      js += size
    else if (ref.endsWith('.css'))
      css += size
    const copy = join(dist, `${ref}.br`)
    sent += existsSync(copy) ? statSync(copy).size : size
  }
  return { js, css, sent, files: refs }
}

/**
 * Gzip size of what the main frame loads before any route chunk: the entry, its preloads, CSS and
 * the document's own script; and apart, the main frame's files that the document's script has
 * fetched for a returning user (its template).
 */
function initialAssets() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const template = /<template id="returning-preload">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? ''
  const initial = namedAssets(html.replace(template, ''))
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].reduce((n, m) => n + gzipSync(m[1]).length, 0)
  return { ...initial, js: initial.js + inline, inline, returning: namedAssets(template) }
}

/** Gzip size of the route-only chunks whose file names start with `prefix` (the workbench's chart). */
function chunkSize(prefix) {
  const files = readdirSync(join(dist, 'assets')).filter(f => f.startsWith(prefix) && /\.(js|css)$/.test(f))
  return { bytes: files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, 'assets', f))).length, 0), files }
}

/**
 * A certificate for "localhost" made for this run (by openssl), and the hash of its public key that
 * Chromium is told to accept it by: a pinned key counts as a valid certificate, so the cache keeps
 * what it would keep from a real host (an ignored certificate error would keep nothing). Undefined
 * without openssl: the bench then has no HTTP/2 line.
 */
function runCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'moyu-bench-tls-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost'], { stdio: 'ignore' })
  }
  catch {
    rmSync(dir, { recursive: true, force: true })
    return undefined
  }
  const spki = createPublicKey(readFileSync(cert)).export({ type: 'spki', format: 'der' })
  return { dir, key, cert, pin: createHash('sha256').update(spki).digest('base64') }
}

function writeFloorPage() {
  // The floor: one request and one card, no framework; what the network and CPU alone cost.
  writeFileSync(join(dist, '__bench_floor.html'), `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title></head><body>
<div id="card"></div><script>
fetch('/app/v1/system/ping').then(r => r.text()).then(() => {
  const c = document.getElementById('card'); c.className = 'feed-card'; c.textContent = '卡片'
  performance.mark('first-card')
})</script></body></html>`)
}

async function main() {
  const ports = { app: await freePort('localhost'), tls: await freePort('localhost'), h5: await freePort('localhost'), hxrz: await freePort('localhost'), outside: await freePort('127.0.0.1') }
  const tls = runCertificate()
  const outside = `http://127.0.0.1:${ports.outside}`
  // BENCH_MODE=test builds the test pages too (the card gallery); sizes then include test hooks.
  // BENCH_TRACE=1: a trace of each cold start (see start_trace.mjs), from a build not minified
  // (BENCH_TRACE=min: the minified build).
  // Hidden source maps: the files name no map, so what is sent is what a production build sends.
  execFileSync('npx', ['vite', 'build', '--mode', process.env.BENCH_MODE ?? 'production', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--sourcemap', 'hidden', ...(process.env.BENCH_TRACE && process.env.BENCH_TRACE !== 'min' ? ['--minify', 'false'] : [])], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_H5_BASE_URL: `http://localhost:${ports.h5}`, VITE_HXRZ_BASE_URL: `http://localhost:${ports.hxrz}`, VITE_OWN_H5_HOSTS: `localhost:${ports.h5}`, VITE_HXRZ_HOSTS: `localhost:${ports.hxrz}`, VITE_OUTSIDE_BASE_URL: outside, VITE_QUOTE_BASE_URL: `${outside}/quote` },
  })
  writeFloorPage()
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_MODE: 'test', STANDIN_QUIET: '1', PORT: String(ports.app), H5_PORT: String(ports.h5), HXRZ_PORT: String(ports.hxrz), OUTSIDE_PORT: String(ports.outside), DIST_DIR: dist, ...(tls ? { TLS_PORT: String(ports.tls), TLS_KEY_FILE: tls.key, TLS_CERT_FILE: tls.cert } : {}) },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  })
  const appUrl = `http://localhost:${ports.app}`
  // The same origin over HTTP/2 (TLS), as a production host serves the build.
  const h2Url = tls ? `https://localhost:${ports.tls}` : undefined
  for (let i = 0; i < 100; i++) {
    try { await fetch(appUrl); break }
    catch { await new Promise(r => setTimeout(r, 200)) }
  }
  const browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-sync', '--disable-component-update', ...(tls ? [`--ignore-certificate-errors-spki-list=${tls.pin}`] : [])] })
  const rows = []
  let breakdown
  try {
    const assets = initialAssets()
    breakdown = { entry: entryBreakdown(dist, assets.files), frame: entryBreakdown(dist, assets.returning.files) }
    rows.push({ name: 'initial JavaScript (gzip)', value: assets.js, unit: 'B', budget: BUDGET.js, ok: assets.js <= BUDGET.js })
    rows.push({ name: 'initial CSS (gzip)', value: assets.css, unit: 'B', budget: BUDGET.css, ok: assets.css <= BUDGET.css })
    rows.push({ name: '  of it, the document\'s own script', value: assets.inline, unit: 'B' })
    rows.push({ name: 'main frame, fetched early for a returning user', value: assets.returning.js + assets.returning.css, unit: 'B', note: assets.returning.files.join(' ') })
    const sent = assets.sent + assets.returning.sent
    rows.push({ name: 'the start path\'s files as sent (brotli)', value: sent, unit: 'B', budget: BUDGET.sent, ok: sent <= BUDGET.sent, note: 'the entry, its sheets and the main frame, without the document' })
    const chart = chunkSize('DoughnutChart')
    rows.push({ name: 'doughnut chart chunk (gzip)', value: chart.bytes, unit: 'B', note: chart.files.join(' ') })
    // A page of `context` with the bench's throttling and observers (the warm starts open a second
    // page in the context of the first, so the two share its cache).
    const openPage = async (context) => {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
      await page.addInitScript(() => {
        window.__longTasks = []
        new PerformanceObserver(list => list.getEntries().forEach(e => window.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
        // The scripts of each long frame, which name what a slow tap ran without a profiler's cost.
        window.__longFrames = []
        new PerformanceObserver(list => list.getEntries().forEach(e => window.__longFrames.push({
          duration: e.duration,
          scripts: e.scripts.map(x => ({ duration: x.duration, name: `${x.invoker}${x.sourceFunctionName ? ` ${x.sourceFunctionName}` : ''} ${(x.sourceURL || '').split('/').pop()}`.trim() })),
        }))).observe({ type: 'long-animation-frame', buffered: true })
      })
      return { page, cdp }
    }
    const open = async () => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      return { context, ...await openPage(context) }
    }
    // BENCH_ONLY=<text>: only the measures whose name holds the text, without the start figures;
    // BENCH_ONLY=start: the start figures alone (BENCH_START, in start.mjs, picks among them).
    const only = process.env.BENCH_ONLY
    // The start rows twice: over HTTP/1.1 (the stand-in's own line, kept for comparison) and over
    // HTTP/2, where a browser's six connections to one host no longer hold requests back; the
    // goals are those of the HTTP/2 line. The other measures run over HTTP/1.1.
    const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
    // BENCH_LINE=HTTP/2 (or HTTP/1.1): that line alone.
    const starts = (only && only !== 'start' ? [] : [{ url: appUrl, line: 'HTTP/1.1' }, ...(h2Url ? [{ url: h2Url, line: 'HTTP/2' }] : [])])
      .filter(s => !process.env.BENCH_LINE || s.line === process.env.BENCH_LINE)
    let floor = {}
    for (const { url, line } of starts) {
      const start = await startFigures({ open, openPage, appUrl: url, runs, line })
      rows.push(...start.rows)
      if (line === 'HTTP/1.1')
        floor = start.floor
    }
    if (!h2Url && starts.length)
      rows.push({ name: 'start rows over HTTP/2', value: NaN, unit: 'ms', note: 'no openssl to make a certificate with: HTTP/1.1 line only' })
    // The other measures over one line: HTTP/2 where the bench has it (a production host's line,
    // and the goals'), unless BENCH_LINE=HTTP/1.1.
    const measureUrl = h2Url && process.env.BENCH_LINE !== 'HTTP/1.1' ? h2Url : appUrl
    if (h2Url)
      callThrough(h2Url, appUrl)
    const chosen = [...measures, ...homeMeasures, ...workbenchMeasures, ...communityMeasures, ...searchMeasures].filter(m => !only || (only !== 'start' && m.name.includes(only)))
    if (chosen.length)
      rows.push({ name: `the rows below over ${measureUrl === h2Url ? 'HTTP/2' : 'HTTP/1.1'}`, value: NaN, unit: 'ms' })
    for (const m of chosen) {
      const { context, page, cdp } = await open()
      try {
        const r = await m.run({ page, cdp, appUrl: measureUrl, floor })
        if (r)
          rows.push(...[].concat(r))
      }
      catch (e) {
        rows.push({ name: m.name, value: NaN, unit: 'ms', note: `failed: ${String(e.message ?? e).split('\n')[0]}` })
      }
      await context.close()
    }
    try {
      if (!only || (only !== 'start' && 'list of 1,000 rows'.includes(only)))
        rows.push(...await listRows({ open, root }))
    }
    catch (e) {
      rows.push({ name: 'list of 1,000 rows', value: NaN, unit: 'ms', note: `failed: ${String(e.message ?? e).split('\n')[0]}` })
    }
  }
  finally {
    await browser.close()
    try { process.kill(-server.pid) }
    catch {}
    if (tls)
      rmSync(tls.dir, { recursive: true, force: true })
  }
  console.log(`\n${'measure'.padEnd(44)} ${'value'.padStart(10)} ${'floor'.padStart(10)} ${'ratio'.padStart(7)}   goal`)
  for (const r of rows) {
    const v = r.unit === 'B' ? `${(r.value / 1024).toFixed(1)} KB` : `${Number.isFinite(r.value) ? r.value.toFixed(0) : '—'} ${r.unit}`
    const f = r.floor !== undefined ? `${r.floor.toFixed(0)} ms` : ''
    const ratio = r.floor ? (r.value / r.floor).toFixed(2) : ''
    const goal = r.goal ?? (r.budget !== undefined ? (r.unit === 'B' ? `${(r.budget / 1024).toFixed(0)} KB` : `${r.budget} ${r.unit}`) : '')
    const verdict = goal && r.ok !== undefined ? (r.ok ? 'ok' : 'OVER') : ''
    console.log(`${r.name.padEnd(44)} ${v.padStart(10)} ${f.padStart(10)} ${ratio.padStart(7)}   ${goal} ${verdict} ${r.note ?? ''}`)
  }
  if (breakdown) {
    const list = (entries, n = 14) => entries.slice(0, n).map(e => `  ${(e.bytes / 1024).toFixed(1).padStart(6)} KB  ${e.name}`).join('\n')
    for (const [part, what] of [['entry', 'the entry and its preloads'], ['frame', 'the main frame, fetched early for a returning user']]) {
      const b = breakdown[part]
      console.log(`\n${what}, gzip by package (estimate from the source maps):\n${list(b.byPackage)}`)
      console.log(`${what}, gzip by app folder:\n${list(b.byFolder)}`)
    }
  }
  // Every row that missed its goal or budget, once more at the end, so that none is overlooked.
  const over = rows.filter(r => r.ok === false)
  console.log(over.length
    ? `\nover (${over.length}):\n${over.map(r => `  over  ${r.name.trim()}: ${r.unit === 'B' ? `${(r.value / 1024).toFixed(1)} KB` : `${Number.isFinite(r.value) ? r.value.toFixed(0) : '—'} ${r.unit}`}${r.floor ? ` (${(r.value / r.floor).toFixed(2)}x)` : ''}, goal ${r.goal ?? (r.unit === 'B' ? `${(r.budget / 1024).toFixed(0)} KB` : `${r.budget} ${r.unit}`)}`).join('\n')}`
    : '\nover: none, every row with a goal met it')
  const failed = rows.filter(r => String(r.note ?? '').startsWith('failed'))
  if (failed.length)
    console.log(`failed (${failed.length}), no figure:\n${failed.map(r => `  ${r.name.trim()}: ${r.note}`).join('\n')}`)
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), JSON.stringify({ at: new Date().toISOString(), throttle: { cpu: 4, ...THROTTLE }, rows, over: over.map(r => r.name.trim()), sizes: breakdown }, null, 2))
  console.log('\nwritten bench/results/latest.json')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
