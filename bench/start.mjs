// Start-up figures, each measured beside the floor page in alternation over several runs in one
// process; rows carry medians, the ratio to the floor and the goal. The floor page makes one API
// request and draws one card, served by the same stand-in.
import { linkUrl } from './signed.mjs'
import { traceColdStart } from './start_trace.mjs'

const median = (xs) => {
  const s = [...xs].filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

/** Consent given before: an ordinary start straight through the splash page. */
async function returning(page) {
  await page.addInitScript(() => localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false'))
}

/** Requests of a page load as [start, end] in seconds of the network clock. */
function recordRequests(cdp) {
  const byId = new Map()
  cdp.on('Network.requestWillBeSent', e => byId.set(e.requestId, { url: e.request.url, start: e.timestamp, end: undefined }))
  cdp.on('Network.loadingFinished', e => { const r = byId.get(e.requestId); if (r) r.end = e.timestamp })
  cdp.on('Network.loadingFailed', e => { const r = byId.get(e.requestId); if (r) r.end = e.timestamp })
  return () => [...byId.values()]
}

/**
 * Sequential round trips before `until` (seconds from the document request): the longest chain of
 * requests each of which started only after the one before it had finished.
 */
export function roundTrips(requests, until) {
  const t0 = Math.min(...requests.map(r => r.start))
  const done = requests.filter(r => r.end !== undefined && r.end - t0 <= until && !r.url.startsWith('data:')).sort((a, b) => a.start - b.start)
  const depth = []
  for (let i = 0; i < done.length; i++) {
    let before = 0
    for (let j = 0; j < i; j++) {
      if (done[j].end <= done[i].start)
        before = Math.max(before, depth[j])
    }
    depth.push(before + 1)
  }
  return Math.max(0, ...depth)
}

/**
 * Marks, in the page, the first frame at which `selector` matches: ms from the navigation's start,
 * on each load of the page. Read with `firstFrame`. A locator's wait is not used for the figures:
 * it sets up the test driver's own script and polls the page on its thread while the app starts
 * (which delayed the app's main frame by about 0.3 s at 4x CPU), and its answer comes back later
 * than the frame by a varying margin (about 0.45 s for the floor page, 0.25 s for the app).
 */
async function markFirstFrame(page, selector, key = 'first') {
  await page.addInitScript(([sel, name]) => {
    window.__benchFirstFrame ??= {}
    window.__benchFirstFrame[name] = new Promise((resolve) => {
      const look = () => (document.querySelector(sel) ? resolve(performance.now()) : requestAnimationFrame(look))
      requestAnimationFrame(look)
    })
  }, [selector, key])
}

/** The page's mark (see `markFirstFrame`), awaited right after the navigation has committed. */
async function firstFrame(page, key = 'first', timeoutMs = 60_000) {
  let timer
  const timeout = new Promise((_, reject) => { timer = setTimeout(() => reject(new Error(`no first frame within ${timeoutMs} ms`)), timeoutMs) })
  try {
    return Math.round(await Promise.race([page.evaluate(name => window.__benchFirstFrame[name], key), timeout]))
  }
  finally {
    clearTimeout(timer)
  }
}

/**
 * A warm start: the page opened again in a new page of the same context, whose cache the first
 * load has filled; the first page is closed before. Not a reload: a reload first tears the running
 * page down, and for the app that held the new document's request back by 160 to 210 ms at 4x
 * (2 to 7 ms for the floor page), a cost no start of the app has.
 */
async function warmStart({ openPage, context, page, url, selector, before = async () => {} }) {
  const { page: next } = await openPage(context)
  await before(next)
  await markFirstFrame(next, selector)
  await page.close()
  await next.goto(url, { waitUntil: 'commit' })
  return firstFrame(next)
}

async function floorRun({ open, openPage }, appUrl) {
  const { context, page } = await open()
  const url = `${appUrl}/__bench_floor.html`
  await markFirstFrame(page, '.feed-card')
  await page.goto(url, { waitUntil: 'commit' })
  const cold = await firstFrame(page)
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  await page.waitForTimeout(1500)
  const warm = await warmStart({ openPage, context, page, url, selector: '.feed-card' })
  await context.close()
  return { cold, warm, paint }
}

async function appRun({ open, openPage }, appUrl) {
  const { context, page, cdp } = await open()
  await returning(page)
  await markFirstFrame(page, '.main-bar')
  await markFirstFrame(page, '.choice-row', 'card')
  const requests = recordRequests(cdp)
  const tracing = process.env.BENCH_TRACE ? await traceColdStart(page, cdp) : undefined
  await page.goto(appUrl, { waitUntil: 'commit' })
  const cold = await firstFrame(page)
  const trips = roundTrips(requests(), cold / 1000)
  const card = await firstFrame(page, 'card')
  if (tracing)
    console.log(await tracing.report())
  await page.waitForTimeout(1500)
  const warm = await warmStart({ openPage, context, page, url: appUrl, selector: '.main-bar', before: returning })
  await context.close()
  return { cold, warm, trips, card }
}

/** A cold start from a signed link to roadshow 803: the poster with its play icon (a guest sees no stream). */
async function linkRun({ open }, appUrl) {
  const { context, page, cdp } = await open()
  await returning(page)
  await markFirstFrame(page, '[data-test="play-icon"]')
  const tracing = process.env.BENCH_TRACE ? await traceColdStart(page, cdp) : undefined
  await page.goto(linkUrl(appUrl, '/roadshow/detail', { id: 803 }), { waitUntil: 'commit' })
  const shown = await firstFrame(page)
  if (tracing)
    console.log(await tracing.report())
  await context.close()
  return shown
}

async function consentRun(open, appUrl) {
  const { context, page } = await open()
  // The dialog may be drawn before the app's code has arrived.
  await markFirstFrame(page, '.consent__agree')
  await page.goto(appUrl, { waitUntil: 'commit' })
  const paint = await firstFrame(page)
  await context.close()
  return paint
}

/**
 * The start rows of one line (`line`: the protocol's name, added to each row's name), the app and
 * the floor page both served by `appUrl`.
 */
export async function startFigures({ open, openPage, appUrl, runs, line }) {
  const floor = []
  const app = []
  const consent = []
  const link = []
  // BENCH_START=app,consent,link (any of them): those start measures alone, beside the floor page.
  const chosen = new Set((process.env.BENCH_START || 'app,consent,link').split(','))
  for (let i = 0; i < runs; i++) {
    floor.push(await floorRun({ open, openPage }, appUrl))
    if (chosen.has('app'))
      app.push(await appRun({ open, openPage }, appUrl))
    if (chosen.has('consent'))
      consent.push(await consentRun(open, appUrl))
    if (chosen.has('link'))
      link.push(await linkRun({ open }, appUrl).catch(() => NaN))
  }
  const f = { cold: median(floor.map(r => r.cold)), warm: median(floor.map(r => r.warm)) }
  const named = name => `${name} [${line}]`
  const ratioRow = (name, value, floorValue, goal, note = '') => {
    const ratio = value / floorValue
    return { name: named(name), value, unit: 'ms', floor: floorValue, goal: `${goal}x`, ok: ratio <= goal, note: `median of ${runs}${note}` }
  }
  const trips = median(app.map(r => r.trips))
  const failedLinks = link.filter(v => !Number.isFinite(v)).length
  return {
    floor: { card: f.cold, paint: median(floor.map(r => r.paint)) },
    rows: [
      ...(app.length
        ? [
            ratioRow('time to the main frame (no advert)', median(app.map(r => r.cold)), f.cold, 1.6),
            ratioRow('  the same, warm cache', median(app.map(r => r.warm)), f.warm, 1.15),
            { name: named('sequential round trips before it'), value: trips, unit: 'trips', goal: '4', ok: trips <= 4, note: `median of ${runs}` },
            ratioRow('time to the first feed card', median(app.map(r => r.card)), f.cold, 2.0, ', cold, returning user'),
          ]
        : []),
      ...(link.length ? [ratioRow('signed link to roadshow 803: poster and play icon', median(link), f.cold, 2.5, `, cold, a guest${failedLinks ? `; ${failedLinks} runs never showed it` : ''}; each run ${link.map(v => v.toFixed(0)).join(' ')}`)] : []),
      ...(consent.length ? [ratioRow('first paint of the consent dialog', median(consent), f.cold, 1.1)] : []),
    ],
  }
}
