// What `npm run bench` measures besides the start figures (start.mjs), one entry a figure. `run`
// gets a throttled page, its CDP session and the floor's medians, and answers rows:
// { name, value, unit, floor?, budget?, goal?, ok?, note? }.

import { openLink, standInUrl, storedLogin } from './signed.mjs'
import { LONG_TASK_BUDGET, longestTaskDuring, selfTimes, settled, tapRow, tasksDuring, touch } from './taps.mjs'
import { videoMeasures } from './video_measures.mjs'

/** A returning user: consent given, so start-up goes straight through the splash page. */
export async function returningUser(page) {
  // The script runs in every document the page loads, reloads included. The `__bench` mark in
  // sessionStorage limits the write to the first one, so a later load in the same tab finds
  // whatever the app itself has stored since. It must be registered before `goto`, or the first
  // document starts without the consent.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__bench'))
      localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false')
    sessionStorage.setItem('__bench', '1')
  })
}

/** A returning user who is logged in for real (the home tab's record refresh logs a made-up token out). */
const loggedInUser = (page, appUrl) => storedLogin(page, appUrl, { area_code: '+86', mobile: '13800000001', password: 'Moyu@2024' })

/** Main-thread busy time (CDP "TaskDuration") over `ms` of idling, per second. */
async function busyPerSecond(page, ms) {
  // A session of its own, so that a caller needs only the page. The Performance domain has to be
  // enabled before its metrics can be read.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  // `TaskDuration` is a running total in seconds, so one reading says nothing: the figure is the
  // difference of two.
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find(m => m.name === 'TaskDuration').value
  const before = await busy()
  await page.waitForTimeout(ms)
  // Seconds become milliseconds, then are divided by the idle seconds. With `ms` = 6000 and a
  // total that grew by 0.09 s, that is 90 ms over 6 s, or 15 ms per second.
  return ((await busy()) - before) * 1000 / (ms / 1000)
}

/** Opens "/roadshow/detail" for `id` through a signed deep link. */
function openRoadshow(page, appUrl, id) {
  return openLink(page, appUrl, '/roadshow/detail', { id })
}

export const measures = [
  {
    name: 'first paint of the start page',
    // Nothing is stored beforehand, so this is the start of a first-time visitor. `floor` is an
    // empty object when the HTTP/1.1 start figures were not run; `floor.paint` is then undefined
    // and the table leaves the floor and ratio blank.
    async run({ page, appUrl, floor }) {
      await page.goto(appUrl)
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 })
      // `startTime` counts from the start of the navigation, so the throttled request for the
      // document is part of the figure, while the driver's own delays are not.
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime)
      return { name: 'first paint of the start page', value: paint, unit: 'ms', floor: floor.paint }
    },
  },
  {
    name: 'first taps of a guest',
    // The request listener is attached before `goto`, so the files of start-up are in `loaded`
    // too. One page carries all three taps, and their order matters: the login page must be open
    // before it can be closed.
    async run({ page, cdp, appUrl }) {
      await returningUser(page)
      const loaded = []
      page.on('request', r => loaded.push(new URL(r.url()).pathname))
      await page.goto(appUrl)
      await page.locator('.choice-row').first().waitFor({ timeout: 60_000 })
      await settled(page)
      const slotTap = await tapRow('longest task: first slot tap', page, cdp, () => touch(page, page.locator('.main-bar__entry', { hasText: '问答' })))
      // Each tap after the work of the one before (the slot's first page of answers) has landed.
      await settled(page)
      const loginOpen = await tapRow('longest task: opening the login page ("+")', page, cdp, async () => {
        await touch(page, page.locator('.main-bar__add'))
        await page.locator('.login-view').waitFor()
      })
      await settled(page)
      const back = await tapRow('longest task: going back', page, cdp, async () => {
        await touch(page, page.locator('.login-view__close'))
        // If the login page is still attached when the wait times out, the error is dropped, so
        // the rows already measured are kept.
        await page.locator('.login-view').waitFor({ state: 'detached' }).catch(() => {})
      })
      // hls.js, pdf.js, Quill, the posters, the live push client and the workbench's chart belong to their own routes only.
      const heavy = loaded.filter(p => /\/assets\/(hls|pdf|quill|posters|push_client|DoughnutChart)[-.]/i.test(p))
      // `loaded` was filtered after the last tap, so the first row covers start-up and all three
      // taps. A single matching file puts it over its budget of 0, and the note names the file.
      return [
        { name: 'route-only libraries loaded by then', value: heavy.length, unit: 'files', budget: 0, ok: heavy.length === 0, note: heavy.join(' ') },
        slotTap,
        loginOpen,
        back,
      ]
    },
  },
  {
    name: 'first "+" of a logged-in user',
    async run({ page, cdp, appUrl }) {
      // The login has to be in storage before the page loads: a guest's "+" opens the login page,
      // and `.add-new` would not be reached.
      await loggedInUser(page, appUrl)
      await page.goto(appUrl)
      await page.locator('.choice-row').first().waitFor({ timeout: 60_000 })
      await settled(page)
      return tapRow('longest task: opening "+"', page, cdp, async () => {
        await touch(page, page.locator('.main-bar__add'))
        await page.locator('.add-new').waitFor()
      })
    },
  },
  {
    name: 'question composer: open to an editable editor',
    async run({ page, appUrl, floor }) {
      await loggedInUser(page, appUrl)
      await page.goto(appUrl)
      await page.locator('.main-bar').waitFor({ timeout: 60_000 })
      await settled(page)
      await page.locator('.main-bar__add').tap()
      // By its role: the sheet opened once unseen while idle is out of the accessibility tree.
      const entry = page.getByRole('button', { name: '提问题' })
      await entry.waitFor()
      // The clock starts only after this pause, so that the sheet's own opening stays out of the
      // figure.
      await page.waitForTimeout(400)
      const t0 = Date.now()
      await entry.tap()
      // Waiting for `contenteditable="true"` and not just for the editor's element keeps the clock
      // running while an editor is drawn but cannot be typed in yet.
      await page.locator('.composer__editor .ql-editor[contenteditable="true"]').waitFor({ timeout: 60_000 })
      const ms = Date.now() - t0
      return { name: 'question composer: open to an editable editor', value: ms, unit: 'ms', floor: floor.card, budget: 1500, ok: ms <= 1500 }
    },
  },
  {
    name: 'roadshow page: player area and first video frame',
    async run({ page, appUrl }) {
      const name = 'roadshow page: player area and first video frame'
      await returningUser(page)
      const loaded = []
      page.on('request', r => loaded.push(new URL(r.url()).pathname))
      // Both times below count from here, before the deep link is opened, so they include loading
      // the app. They are cumulative: an area at 4000 ms and a poster at 4600 ms mean that the
      // poster came 600 ms after the area.
      const t0 = Date.now()
      await openRoadshow(page, appUrl, 803)
      try {
        await page.locator('[data-test="player-area"]').waitFor({ timeout: 60_000 })
        const area = Date.now() - t0
        // A guest sees the poster: no first frame plays without an approved enrolment.
        await page.locator('[data-test="play-icon"]').waitFor({ timeout: 30_000 })
        const shown = Date.now() - t0
        // pdf.js and its worker come with an opened document only, hls.js with a played stream.
        await page.waitForTimeout(1500)
        const heavy = loaded.filter(p => /\/assets\/(pdf|quill|posters|push_client)[-.]/i.test(p))
        return [
          { name: 'time to the roadshow player area', value: area, unit: 'ms', note: 'as the test driver sees it; the start rows time the poster' },
          { name: 'time to the roadshow poster and play icon', value: shown, unit: 'ms', note: 'as the test driver sees it' },
          { name: 'roadshow page: route-only libraries loaded', value: heavy.length, unit: 'files', budget: 0, ok: heavy.length === 0, note: heavy.join(' ') },
        ]
      }
      catch {
        // A wait that times out ends here with NaN, which the table prints as a dash.
        // `openRoadshow` stands outside the `try`, so an error of its own reaches run.mjs instead.
        return { name, value: NaN, unit: 'ms', note: 'the roadshow page did not open from the deep link' }
      }
    },
  },
  {
    name: 'roadshow chat of 1,000 messages, scrolled fast to its oldest end',
    async run({ page, cdp, appUrl }) {
      const name = 'roadshow chat of 1,000 messages, scrolled fast to its oldest end'
      // This `fetch` runs in Node and not in the page, so the page's network throttling does not
      // slow the filling of the chat.
      const post = text => fetch(`${standInUrl(appUrl)}/__control/roadshow/chat`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ roadshow_id: 803, user_id: 2, text }) })
      // 39 batches of 25, with `k` from 0 to 950, number the messages 1 to 975. A batch is awaited
      // before the next begins, so order holds between batches but not within one.
      for (let k = 0; k < 975; k += 25)
        await Promise.all(Array.from({ length: 25 }, (_, j) => post(`第${k + j + 1}条消息`)))
      await returningUser(page)
      // The send times of the history requests, in order; the listener must be there before the
      // page opens, since the gaps below count on the first entry being the opening page.
      const pages = []
      page.on('request', (r) => {
        if (r.url().includes('/roadshow/getMsgList') && r.url().includes('page='))
          pages.push(Date.now())
      })
      await openRoadshow(page, appUrl, 803)
      try {
        await page.locator('[data-test="tab-1"]').waitFor({ timeout: 60_000 })
        await page.locator('[data-test="tab-1"]').tap()
        await page.locator('[data-test="chat-list"]').waitFor()
        await page.waitForTimeout(800)
        // The test driver's own script is set up in the page at its first evaluation: not inside the measure.
        await page.locator('[data-test="chat-list"]').evaluate(() => 0)
        const scrolled = await tapRow('chat: longest task while scrolling', page, cdp, async () => {
          for (let k = 0; k < 60; k++) {
            // The offset is negative because this list scrolls from 0 towards negative values.
            // `-scrollHeight` lies past the far end and the browser clamps it; it is read anew at
            // each pass because the list grows as older messages arrive.
            await page.locator('[data-test="chat-list"]').evaluate((el) => { el.scrollTop = -el.scrollHeight })
            await page.waitForTimeout(100)
          }
        })
        // The gap after the first request is left out, as that one belongs to opening the chat.
        // Requests at 0, 900, 1450 and 2100 ms give the gaps 550 and 650, so the closest is 550.
        const gaps = pages.slice(2).map((t, i) => t - pages[i + 1])
        const closest = gaps.length ? Math.min(...gaps) : NaN
        const loaded = await page.locator('[data-test="chat-message"]').count()
        // The check allows 20 ms below the budget of 500: 485 passes, 479 does not. Being written
        // as a negation, it also passes for NaN, which stands for fewer than three requests and so
        // no gap to judge.
        return [
          { name: 'chat: closest two older-page requests', value: closest, unit: 'ms', budget: 500, ok: !(closest < 480), note: `${pages.length} page requests, ${loaded} messages shown` },
          { name: 'chat: longest task while scrolling', value: scrolled.value, unit: 'ms', budget: LONG_TASK_BUDGET, ok: scrolled.value <= LONG_TASK_BUDGET, note: scrolled.note },
        ]
      }
      catch (e) {
        // Only the first line of the message fits a table row. The "failed" at its start is what
        // run.mjs looks for when it lists the rows without a figure at the end.
        return { name, value: NaN, unit: 'ms', note: `failed: ${String(e.message ?? e).split('\n')[0]}` }
      }
    },
  },
  {
    name: 'Q&A page: ten pages of answers',
    async run({ page, appUrl }) {
      await returningUser(page)
      await page.goto(appUrl)
      await page.locator('.main-bar').waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1500)
      await page.locator('.main-bar__entry', { hasText: '问答' }).tap()
      const cards = page.locator('.question-page [data-test="answer-card"]')
      await cards.first().waitFor({ timeout: 60_000 })
      let lastAppend = 0
      const list = page.locator('.question-page .pull-refresh-list').first()
      // The list's row count, not the cards drawn: rows below the view are drawn frames later.
      const count = async () => Number(await list.getAttribute('data-rows'))
      const appends = []
      for (let pageNo = 2; pageNo <= 10; pageNo++) {
        const before = await count()
        const t0 = Date.now()
        let grown = false
        const longest = await longestTaskDuring(page, async () => {
          // Up to 120 passes of 250 ms, about 30 s, for one page. The count is read once a pass,
          // so the append time below moves in steps of roughly 250 ms.
          for (let i = 0; i < 120 && !grown; i++) {
            await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
            await page.waitForTimeout(250)
            grown = (await count()) > before
          }
        })
        // No growth ends the loop without recording this page, which leaves fewer than nine
        // appends.
        if (!grown)
          break
        lastAppend = Date.now() - t0
        appends.push(longest)
      }
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length)
      // The 0 keeps the result finite when no append was recorded. Such a 0 would be within the
      // budget, which is why the row also asks for exactly nine appends, pages 2 to 10.
      const worst = Math.max(0, ...appends)
      return [
        { name: 'Q&A page: longest task of a page append (2-10)', value: worst, unit: 'ms', budget: LONG_TASK_BUDGET, ok: appends.length === 9 && worst <= LONG_TASK_BUDGET, note: `${appends.length} appends: ${appends.map(a => a.toFixed(0)).join(' ')}` },
        { name: 'Q&A page: append of the last answer page', value: lastAppend, unit: 'ms', note: `${await count()} rows` },
        { name: 'Q&A page: DOM nodes at ten pages', value: nodes, unit: 'nodes' },
      ]
    },
  },
  {
    name: 'recommended feed: ten pages',
    async run({ page, cdp, appUrl }) {
      // Enough rows for ten pages of 20 (the seed holds three and a half).
      await fetch(`${standInUrl(appUrl)}/__control/home/feedArticles`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 160 }) })
      await returningUser(page)
      const rows = page.locator('[data-test="ChoiceListView"]')
      // The first page's rows apart from start-up: its answer is held until the frame has settled,
      // then the longest task from its release until its rows are drawn.
      let release
      // `release` is the promise's own resolver, taken out so that the measured step can let the
      // answer go. The route has to be set before `goto`, or the first page could arrive during
      // start-up.
      const held = new Promise((resolve) => { release = resolve })
      await page.route(url => url.pathname.endsWith('/home/newInfoList') && url.searchParams.get('page') === '1', async (route) => {
        await held
        await route.continue()
      })
      await page.goto(appUrl)
      await page.locator('.main-bar').waitFor({ timeout: 60_000 })
      await settled(page)
      const trace = process.env.BENCH_TRACE ? await import('./start_trace.mjs') : undefined
      // BENCH_PROFILE=1: the functions that ran most over the first page's rows and the appends.
      if (process.env.BENCH_PROFILE) {
        // The interval is in microseconds, so 250 means about 4,000 samples a second, and it must
        // be set before the profiler starts. Starting only now keeps start-up out of the profile.
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
        await cdp.send('Profiler.start')
      }
      let first
      const firstRows = async () => {
        // The release happens inside the measured stretch, and the pause after the first row
        // catches tasks that follow it, such as those drawing further rows.
        first = await longestTaskDuring(page, async () => {
          release()
          await page.locator('.choice-row').first().waitFor({ timeout: 60_000 })
          await page.waitForTimeout(1500)
        })
      }
      // `first` is set from inside the callback because `traceOf` answers the trace. Without
      // BENCH_TRACE `firstOnMain` is undefined, and the reports below rely on that.
      const firstOnMain = trace ? await trace.traceOf(cdp, firstRows) : await firstRows()
      await page.unrouteAll()
      const count = async () => Number(await rows.getAttribute('data-rows'))
      // These three lists are filled together, so index `i` is the same append in each and stands
      // for page `i + 2`.
      const appends = []
      const scripts = []
      const traced = []
      for (let pageNo = 2; pageNo <= 10; pageNo++) {
        const before = await count()
        let grown = false
        let measured
        const append = async () => {
          measured = await tasksDuring(page, async () => {
            for (let i = 0; i < 120 && !grown; i++) {
              await rows.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
              await page.waitForTimeout(250)
              grown = (await count()) > before
            }
          })
        }
        // BENCH_TRACE=1: what each task over the budget spent its time on.
        const onMain = trace ? await trace.traceOf(cdp, append) : await append()
        if (!grown)
          break
        const { longest, scripts: named } = measured
        appends.push(longest)
        scripts.push(named)
        traced.push(onMain)
      }
      const profile = process.env.BENCH_PROFILE ? (await cdp.send('Profiler.stop')).profile : undefined
      if (profile)
        console.log(`feed appends, self time by function:\n${selfTimes(profile).slice(0, 40).map(([k, ms]) => `  ${ms.toFixed(0).padStart(5)} ${k}`).join('\n')}`)
      // A shared machine stretches the tasks' wall time; their thread time (the slow-down's pauses
      // count in it, another process's turns do not) moves less, and compares runs made under load.
      if (trace) {
        // `tdur` is in microseconds: 48200 becomes 48.2 and prints as 48. A task without one
        // counts as 0.
        const cpu = onMain => Math.max(0, ...onMain.filter(e => e.name === 'RunTask').map(e => (e.tdur ?? 0) / 1000))
        console.log(`feed, the longest task's thread time (ms): first page ${cpu(firstOnMain).toFixed(0)}; appends ${traced.map(t => cpu(t).toFixed(0)).join(' ')}`)
      }
      const firstNotes = firstOnMain ? trace.longTaskNotes(firstOnMain, profile, LONG_TASK_BUDGET, LONG_TASK_BUDGET) : []
      if (firstNotes.length)
        console.log(`feed's first page:${firstNotes.join('')}`)
      traced.forEach((onMain, i) => {
        const notes = trace?.longTaskNotes(onMain, profile, LONG_TASK_BUDGET, LONG_TASK_BUDGET) ?? []
        if (notes.length)
          console.log(`feed append ${i + 2}:${notes.join('')}`)
      })
      // Collecting first keeps garbage left by the appends out of the heap figure.
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length)
      const worst = Math.max(0, ...appends)
      // `scripts` is looked up only when `worst` is over the budget; it is then one of `appends`,
      // so `indexOf` finds it.
      return [
        { name: 'feed: longest task of the first page\'s rows', value: first, unit: 'ms', budget: LONG_TASK_BUDGET, ok: first <= LONG_TASK_BUDGET, note: 'its answer held until the frame had settled' },
        { name: 'feed: longest task of a page append (2-10)', value: worst, unit: 'ms', budget: LONG_TASK_BUDGET, ok: appends.length === 9 && worst <= LONG_TASK_BUDGET, note: `${appends.length} appends: ${appends.map(a => a.toFixed(0)).join(' ')}${worst > LONG_TASK_BUDGET ? `; worst: ${scripts[appends.indexOf(worst)].join(', ')}` : ''}` },
        { name: 'feed: DOM nodes at ten pages', value: nodes, unit: 'nodes', note: `${await count()} rows` },
        { name: 'feed: JS heap at ten pages', value: heap / 1048576, unit: 'MB' },
      ]
    },
  },
  {
    name: 'idle cost of the home cards',
    async run({ page, appUrl }) {
      const name = 'main-thread time per idle second: six live tiles and the 7x24 ticker'
      await returningUser(page)
      await page.goto(appUrl)
      // A timeout becomes `false` instead of an error, so a build without the hooks costs 30 s
      // here and yields a row that says how to get the figure.
      const hooks = await page.waitForFunction(() => !!window.__moyuTest?.open, null, { timeout: 30_000 }).then(() => true, () => false)
      if (!hooks)
        return { name, value: NaN, unit: 'ms/s', note: 'the card page exists in test builds only: BENCH_MODE=test npm run bench' }
      await page.evaluate(() => window.__moyuTest.open('/__test/cards'))
      await page.locator('[data-test="live-strip"]').waitFor({ timeout: 60_000 })
      // The strip is brought into view first, so that the idle seconds are measured with its tiles
      // on the screen.
      await page.locator('[data-test="live-strip"]').evaluate(el => el.scrollIntoView({ block: 'start' }))
      await page.waitForTimeout(2000)
      return { name, value: await busyPerSecond(page, 6000), unit: 'ms/s', note: 'the glow and the ticker animate transform and opacity only' }
    },
  },
  ...videoMeasures,
]
