// The short-video figures of `npm run bench`: the video page of the main frame (production build)
// and, in test builds (BENCH_MODE=test), the comment sheet and one video page on its own.

import { LONG_TASK_BUDGET, settled, touch } from './taps.mjs'

/** The goal of the tap on "视频": the first video plays within this long of the touch. */
const TAP_GOAL_MS = 1500

async function returningUser(page) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__bench')) {
      localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false')
      localStorage.setItem('moyu:YOUNG_MODE_READ', 'true')
    }
    sessionStorage.setItem('__bench', '1')
  })
}

/** Whether the recommended feed's page `i` plays. */
const playingAt = (page, i) => page.evaluate((index) => {
  const v = document.querySelectorAll('.video-tab-slot')[1]?.querySelector(`.video-item[data-index="${index}"] video`)
  return !!v && !v.paused && v.readyState >= 2
}, i)

async function untilPlaying(page, i, timeout = 30_000) {
  const t0 = Date.now()
  while (Date.now() - t0 < timeout) {
    if (await playingAt(page, i))
      return Date.now() - t0
    await page.waitForTimeout(25)
  }
  return NaN
}

async function swipeUp(page) {
  await page.evaluate(async () => {
    const target = document.querySelectorAll('.video-tab-slot')[1].querySelector('.vertical-pager')
    const fire = (type, y) => target.dispatchEvent(new PointerEvent(type, { pointerId: 3, clientX: 180, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: true }))
    fire('pointerdown', 500)
    for (let y = 470; y >= 200; y -= 30) {
      fire('pointermove', y)
      await new Promise(r => setTimeout(r, 16))
    }
    fire('pointerup', 200)
  })
  // The pager comes to rest in 300 ms.
  await page.waitForTimeout(320)
}

/**
 * Arms the page's own clock for one tap: the touch's time (its event's time stamp) and the first
 * frame in which the recommended feed's first page plays, both on the page's thread, so that the
 * driver's polling and its own work around a tap are not counted. With BENCH_TRACE=1 it also keeps
 * when the feed's landmarks appear (the pager, the first page, its video element and its ready
 * states), the requests and the long tasks, for a time line in ms from the touch.
 */
async function armTapClock(page) {
  await page.evaluate((trace) => {
    const clock = { tapAt: NaN, playingAt: NaN, marks: [], tasks: [] }
    window.__tapClock = clock
    const seen = new Set()
    const mark = (name) => {
      if (trace && !seen.has(name)) {
        seen.add(name)
        clock.marks.push([performance.now(), name])
      }
    }
    document.addEventListener('touchstart', (e) => {
      clock.tapAt = e.timeStamp
      const look = () => {
        const slot = document.querySelectorAll('.video-tab-slot')[1]
        if (slot)
          mark('recommended slot in the document')
        if (slot?.querySelector('.vertical-pager'))
          mark('pager drawn')
        if (slot?.querySelector('.video-item[data-index="0"]'))
          mark('first page drawn')
        const v = slot?.querySelector('.video-item[data-index="0"] video')
        if (v) {
          mark('first page\'s video shown')
          mark(`video readyState ${v.readyState}`)
          if (!v.paused && v.readyState >= 2) {
            clock.playingAt = performance.now()
            return
          }
        }
        if (performance.now() - clock.tapAt < 60_000)
          requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, { capture: true, once: true, passive: true })
    if (trace) {
      // The events of the video elements made from now on, in or out of the document.
      const create = document.createElement
      document.createElement = function (tag, ...rest) {
        const el = create.call(this, tag, ...rest)
        if (String(tag).toLowerCase() === 'video') {
          for (const type of ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'play', 'playing'])
            el.addEventListener(type, () => clock.marks.push([performance.now(), `a video's ${type}`]), { once: true })
        }
        return el
      }
      for (const type of ['touchend', 'click'])
        document.addEventListener(type, () => clock.marks.push([performance.now(), `${type} handled`]), { capture: true, once: true, passive: true })
    }
    if (trace)
      new PerformanceObserver(list => list.getEntries().forEach(e => clock.tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask' })
  }, Boolean(process.env.BENCH_TRACE))
}

/** Ms from the touch to the first playing frame (NaN until then). */
const tapToPlaying = page => page.evaluate(() => window.__tapClock.playingAt - window.__tapClock.tapAt)

/**
 * The requests of the page as the browser's network layer saw them (media requests never reach the
 * page's resource timing): each one's start, first bytes and end, in epoch ms.
 */
function recordRequests(cdp) {
  const requests = new Map()
  let offset = 0
  const on = {
    'Network.requestWillBeSent': (e) => {
      offset = e.wallTime - e.timestamp
      requests.set(e.requestId, { url: e.request.url, type: e.type, sent: e.timestamp })
    },
    'Network.dataReceived': (e) => {
      const r = requests.get(e.requestId)
      if (r && r.firstBytes === undefined)
        r.firstBytes = e.timestamp
    },
    'Network.loadingFinished': (e) => {
      const r = requests.get(e.requestId)
      if (r)
        r.done = e.timestamp
    },
  }
  for (const [name, fn] of Object.entries(on)) cdp.on(name, fn)
  return () => {
    for (const [name, fn] of Object.entries(on)) cdp.off(name, fn)
    const ms = t => (t === undefined ? NaN : (t + offset) * 1000)
    return [...requests.values()].map(r => ({ ...r, sent: ms(r.sent), firstBytes: ms(r.firstBytes), done: ms(r.done) }))
  }
}

async function tapTimeline(page, requests) {
  const { tapAt, origin, marks, tasks } = await page.evaluate(() => ({ ...window.__tapClock, origin: performance.timeOrigin }))
  const tap = origin + tapAt
  const rel = t => (Number.isFinite(t) ? (t - tap).toFixed(0) : '—').padStart(6)
  const rows = requests.filter(r => r.sent >= tap - 5)
    .map(r => [r.sent - tap, `${rel(r.sent)} ${rel(r.done)}  ${r.type} ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)} (first bytes ${rel(r.firstBytes).trim()})`])
  rows.push(...marks.map(([t, name]) => [t - tapAt, `${rel(origin + t)} ${rel(origin + t)}  mark: ${name}`]))
  rows.push(...tasks.filter(([t]) => t >= tapAt - 5).map(([t, d]) => [t - tapAt, `${rel(origin + t)} ${rel(origin + t + d)}  long task ${d.toFixed(0)} ms`]))
  return rows.sort((a, b) => a[0] - b[0]).map(([, line]) => line).join('\n')
}

const median = xs => xs.filter(Number.isFinite).sort((a, b) => a - b)[Math.floor(xs.filter(Number.isFinite).length / 2)] ?? NaN

/** Runs of the tap, each from a cold start with an empty cache; BENCH_VIDEO_RUNS for fewer or more. */
const TAP_RUNS = Math.max(1, Number(process.env.BENCH_VIDEO_RUNS) || 5)

/** A returning user's frame, settled, and one touch on "视频": ms from the touch to the first playing frame. */
async function tapOnVideo(page, cdp, appUrl, run) {
  await cdp.send('Network.clearBrowserCache')
  await page.goto(appUrl)
  const entry = page.locator('.main-bar__label', { hasText: '视频' })
  await entry.waitFor({ timeout: 60_000 })
  // The frame refuses a slot change ("应用正在加载中...") until the home feed's first load has
  // ended and its loading layer is gone; a tap before that would never open the video page.
  await page.waitForFunction(() => !!document.querySelector('[data-slot="0"] .choice-row')
    && !document.querySelector('[data-slot="0"] [data-layer="overlay"]'), null, { timeout: 60_000 })
  // The feed's pictures and the idle fetches of start-up would share the slow link with the video.
  await settled(page)
  await armTapClock(page)
  const requests = process.env.BENCH_TRACE ? recordRequests(cdp) : undefined
  await touch(page, entry)
  await page.waitForFunction(() => Number.isFinite(window.__tapClock.playingAt), null, { timeout: 60_000, polling: 250 })
    .catch(() => { throw new Error('the first video of "推荐" did not play within 60 s of the tap') })
  if (requests)
    console.log(`tap on "视频", run ${run + 1} (ms from the touch):\n${await tapTimeline(page, requests())}`)
  return tapToPlaying(page)
}

export const videoMeasures = [
  {
    name: 'video page: tap on "视频" to the first playing video, and 30 swipes',
    async run({ page, cdp, appUrl }) {
      await returningUser(page)
      const taps = []
      for (let run = 0; run < TAP_RUNS; run++)
        taps.push(await tapOnVideo(page, cdp, appUrl, run))
      const snapshot = () => page.evaluate(() => ({
        videos: document.querySelectorAll('video').length,
        nodes: document.getElementsByTagName('*').length,
        heap: performance.memory?.usedJSHeapSize ?? NaN,
      }))
      const before = await snapshot()
      const settle = []
      let maxVideos = 0
      for (let i = 1; i <= 30; i++) {
        await swipeUp(page)
        const current = Number(await page.locator('.video-tab-slot').nth(1).locator('.vertical-pager').getAttribute('data-current'))
        const isVideo = await page.locator('.video-tab-slot').nth(1).locator(`.video-item[data-index="${current}"]`).count()
        if (isVideo)
          settle.push(await untilPlaying(page, current, 10_000))
        maxVideos = Math.max(maxVideos, (await snapshot()).videos)
      }
      const after = await snapshot()
      return [
        { name: 'tap on "视频" to the first playing video', value: median(taps), unit: 'ms', budget: TAP_GOAL_MS, ok: median(taps) <= TAP_GOAL_MS, note: `median of ${taps.length}: ${taps.map(t => t.toFixed(0)).join(' ')}` },
        { name: 'swipe settle to playing (median)', value: median(settle), unit: 'ms', note: `${settle.length} video pages` },
        { name: 'live <video> elements during 30 swipes', value: maxVideos, unit: 'el', budget: 3, ok: maxVideos <= 3 },
        { name: 'DOM nodes after 30 swipes', value: after.nodes, unit: 'nodes', note: `before ${before.nodes}` },
        { name: 'JS heap after 30 swipes', value: after.heap / 1024 / 1024, unit: 'MB', note: `before ${(before.heap / 1024 / 1024).toFixed(1)} MB` },
      ]
    },
  },
  {
    name: 'comment sheet: open to first rows, and the mention rebuild of a long text',
    async run({ page, appUrl }) {
      const name = 'comment sheet: open to the first rows'
      await returningUser(page)
      await page.goto(appUrl)
      const hooks = await page.waitForFunction(() => !!window.__moyuTest?.open, null, { timeout: 30_000 }).then(() => true, () => false)
      if (!hooks)
        return { name, value: NaN, unit: 'ms', note: 'the test page exists in test builds only: BENCH_MODE=test npm run bench' }
      await page.evaluate(() => window.__moyuTest.open('/__test/video_comment'))
      await page.locator('[data-test="open-comments"]').waitFor({ timeout: 30_000 })
      const t0 = Date.now()
      await page.locator('[data-test="open-comments"]').click()
      await page.locator('.video-comment__entry').first().waitFor({ timeout: 30_000 })
      const open = Date.now() - t0
      // The input itself needs a login; the mention scan is measured on a field of the same kind.
      await page.evaluate(() => window.__moyuNetwork.passwordLogin('+86', '13800000001', 'Moyu@2024'))
      await page.locator('.video-comment__pill').click()
      await page.locator('textarea.input-widget__field').waitFor({ timeout: 30_000 })
      const keystroke = await page.evaluate(async () => {
        const field = document.querySelector('textarea.input-widget__field')
        let text = ''
        while (text.length < 2000) text += '说得好 @甲 '
        const times = []
        for (let i = 0; i < 10; i++) {
          field.value = text + 'x'.repeat(i)
          const t = performance.now()
          field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }))
          await new Promise(r => requestAnimationFrame(() => r()))
          times.push(performance.now() - t)
        }
        return times.sort((a, b) => a - b)[5]
      })
      return [
        { name, value: open, unit: 'ms' },
        { name: 'mention rebuild per keystroke, 2,000 characters', value: keystroke, unit: 'ms', budget: LONG_TASK_BUDGET, ok: keystroke <= LONG_TASK_BUDGET },
      ]
    },
  },
  {
    name: 'one video page: main-thread time per second of playback',
    async run({ page, appUrl }) {
      const name = 'main-thread time per second of playback with the overlay'
      await returningUser(page)
      await page.goto(appUrl)
      const hooks = await page.waitForFunction(() => !!window.__moyuTest?.open, null, { timeout: 30_000 }).then(() => true, () => false)
      if (!hooks)
        return { name, value: NaN, unit: 'ms/s', note: 'the test page exists in test builds only: BENCH_MODE=test npm run bench' }
      await page.evaluate(() => window.__moyuTest.open('/__test/video_item', { title: '三分钟看懂上市公司年报' }))
      await page.locator('.video-item__box').waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1000)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Performance.enable')
      const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find(m => m.name === 'TaskDuration').value
      const b0 = await busy()
      await page.waitForTimeout(5000)
      return { name, value: ((await busy()) - b0) * 1000 / 5, unit: 'ms/s', note: 'position updates redraw the seek bar only' }
    },
  },
]
