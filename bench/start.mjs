// Start-up figures, each measured beside the floor page in alternation over several runs in one
// process; rows carry medians, the ratio to the floor and the goal. The floor page makes one API
// request and draws one card, served by the same stand-in.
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

async function floorRun(open, appUrl) {
  const { context, page } = await open()
  let t0 = Date.now()
  await page.goto(`${appUrl}/__bench_floor.html`)
  await page.waitForSelector('.feed-card')
  const cold = Date.now() - t0
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  t0 = Date.now()
  await page.reload()
  await page.waitForSelector('.feed-card')
  const warm = Date.now() - t0
  await context.close()
  return { cold, warm, paint }
}

async function appRun(open, appUrl) {
  const { context, page, cdp } = await open()
  await returning(page)
  const requests = recordRequests(cdp)
  const tracing = process.env.BENCH_TRACE ? await traceColdStart(page, cdp) : undefined
  let t0 = Date.now()
  await page.goto(appUrl)
  await page.locator('.main-bar').waitFor({ timeout: 60_000 })
  const cold = Date.now() - t0
  const trips = roundTrips(requests(), cold / 1000)
  if (tracing)
    console.log(await tracing.report())
  await page.waitForTimeout(1500)
  t0 = Date.now()
  await page.reload()
  await page.locator('.main-bar').waitFor({ timeout: 60_000 })
  const warm = Date.now() - t0
  await context.close()
  return { cold, warm, trips }
}

async function consentRun(open, appUrl) {
  const { context, page } = await open()
  const t0 = Date.now()
  // Not held until the load event: the dialog may be drawn before the app's code has arrived.
  await page.goto(appUrl, { waitUntil: 'commit' })
  await page.locator('.consent__agree').waitFor({ timeout: 60_000 })
  // Painted: the next frame after the dialog is in the document.
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => r())))
  const paint = Date.now() - t0
  await context.close()
  return paint
}

export async function startFigures({ open, appUrl, runs }) {
  const floor = []
  const app = []
  const consent = []
  for (let i = 0; i < runs; i++) {
    floor.push(await floorRun(open, appUrl))
    app.push(await appRun(open, appUrl))
    consent.push(await consentRun(open, appUrl))
  }
  const f = { cold: median(floor.map(r => r.cold)), warm: median(floor.map(r => r.warm)) }
  const ratioRow = (name, value, floorValue, goal) => {
    const ratio = value / floorValue
    return { name, value, unit: 'ms', floor: floorValue, goal: `${goal}x`, ok: ratio <= goal, note: `median of ${runs}` }
  }
  const trips = median(app.map(r => r.trips))
  return {
    floor: { card: f.cold, paint: median(floor.map(r => r.paint)) },
    rows: [
      ratioRow('time to the main frame (no advert)', median(app.map(r => r.cold)), f.cold, 1.5),
      ratioRow('  the same, warm cache', median(app.map(r => r.warm)), f.warm, 1.2),
      { name: 'sequential round trips before it', value: trips, unit: 'trips', goal: '4', ok: trips <= 4, note: `median of ${runs}` },
      ratioRow('first paint of the consent dialog', median(consent), f.cold, 1.1),
    ],
  }
}
