// Search figures: the combined search of a keyword every kind matches (eight requests one after
// another), and two long result lists served page after page from one real record each.
import { returningUser } from './measures.mjs'
import { tapRow } from './taps.mjs'
import { signedGet } from './signed.mjs'

/**
 * Only page requests whose `keywords` equal this exactly get generated pages from `serveEndless`;
 * searches for any other keyword pass the route by.
 */
const LONG_KEYWORD = '基准'

/** The main frame, then the entry page from the home app bar's search box. */
async function openEntry(page, appUrl) {
  await returningUser(page)
  await page.goto(appUrl)
  await page.locator('.main-bar').waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1500)
  await page.locator('.home-app-bar__search').first().tap()
  const field = page.locator('.get-route').last().locator('[data-test="search-field"]')
  await field.waitFor({ timeout: 60_000 })
  return field
}

/** Answers every page of `path` for the bench keyword with ten copies of `record`, ids made unique. */
async function serveEndless(page, path, record, idKey) {
  // Two calls can stand side by side because each also matches on its own path ending.
  await page.route(url => url.pathname.endsWith(path) && url.searchParams.get('keywords') === LONG_KEYWORD, async (route) => {
    const params = new URL(route.request().url()).searchParams
    const pageNo = Number(params.get('page') ?? 1)
    const size = Number(params.get('pageSize') ?? 10)
    // Builds as many copies as `pageSize` asks for, ten if it is absent. Page 2 of size 10 gets
    // ids 2000 to 2009, so pages can't collide while a page holds at most 1000 rows. The id keeps
    // the record's own type, string or number.
    const data = Array.from({ length: size }, (_, i) => ({ ...record, [idKey]: typeof record[idKey] === 'string' ? String(pageNo * 1000 + i) : pageNo * 1000 + i }))
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', data, totalCount: 100000 }) })
  })
}

/** Scrolls the shown list to its end until it holds `count` rows (the kit draws only those near the view). */
async function loadTo(list, count, page) {
  // A missing attribute reads as 0, so the loop below goes on scrolling until the list reports its
  // rows.
  const held = async () => Number(await list.getAttribute('data-rows'))
  // Gives up without an error after 400 rounds, at least 100 s of pauses, so a caller can go on
  // with fewer than `count` rows.
  for (let i = 0; i < 400 && (await held()) < count; i++) {
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(250)
  }
}

/**
 * Chrome's running total of main-thread task time, turned from seconds into milliseconds. One
 * reading means little alone: callers subtract two, so 1.25 s then 1.31 s gives 60 ms. A missing
 * metric counts as 0.
 */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find(m => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

export const searchMeasures = [
  {
    name: 'search: combined sections',
    async run({ page, appUrl }) {
      const field = await openEntry(page, appUrl)
      await field.fill('星海')
      // The locator is resolved anew at each use, so it finds the route that is last after Enter,
      // not the one that was last here.
      const sections = page.locator('.get-route').last().locator('.comprehensive__section')
      const t0 = Date.now()
      await field.press('Enter')
      await sections.first().waitFor({ timeout: 60_000 })
      const first = Date.now() - t0
      // Polls for at most 600 × 50 ms, about 30 s. If sections are still missing then, `all` is
      // far over its budget and the row fails, with its note giving the count reached.
      for (let i = 0; i < 600 && (await sections.count()) < 8; i++) await page.waitForTimeout(50)
      const all = Date.now() - t0
      return [
        { name: 'search: first combined section (Slow 4G)', value: first, unit: 'ms', budget: 1500, ok: first <= 1500 },
        { name: 'search: all eight combined sections', value: all, unit: 'ms', budget: 2500, ok: all <= 2500, note: `${await sections.count()} sections` },
      ]
    },
  },
  {
    name: 'search: long discussion list and video grid',
    async run({ page, cdp, appUrl }) {
      // Fetched from node, so the page's routes don't touch these calls. The keyword needs a hit
      // of each kind, since every copy is made from `data[0]`.
      const post = (await signedGet(appUrl, '/topic/lists', { page: 1, pageSize: 1, keywords: '星海' })).data[0]
      const video = (await signedGet(appUrl, '/info/lists', { page: 1, pageSize: 1, keywords: '星海', material_type: 1 })).data[0]
      // Both routes must be in place before the search is submitted below.
      await serveEndless(page, '/topic/lists', post, 'id')
      await serveEndless(page, '/info/lists', video, 'material_id')
      const field = await openEntry(page, appUrl)
      await field.fill(LONG_KEYWORD)
      await field.press('Enter')
      const top = page.locator('.get-route').last()
      await top.locator('.comprehensive__section').first().waitFor({ timeout: 60_000 })
      // Has to precede the first `taskMs` reading, as Chrome collects these metrics only once
      // enabled.
      await cdp.send('Performance.enable')

      await top.locator('[data-test="search-tab-5"]').tap()
      const posts = top.locator('[data-page="5"] [data-test="search-post"]')
      const postList = top.locator('[data-page="5"] .pull-refresh-list')
      await posts.first().waitFor({ timeout: 60_000 })
      await loadTo(postList, 100, page)
      // Back near the top, so that the next page is asked for only by the scroll below.
      await postList.evaluate(el => el.scrollTo({ top: el.scrollHeight / 2 }))
      await page.waitForTimeout(2000)
      // Row count and task time are both read after the pause, so late work from loading stays out
      // of the difference.
      const shown = Number(await postList.getAttribute('data-rows'))
      const before = await taskMs(cdp)
      const longest = await tapRow('search: longest task appending a page to 100 discussions', page, cdp, async () => {
        await postList.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
        // Done once the list holds more rows than before, say 110 against 100. Polling each 500 ms
        // replaces the default check on every animation frame, which would itself add main-thread
        // time to the figure.
        await page.waitForFunction(([n]) => Number(document.querySelector('.get-route:last-child [data-page="5"] .pull-refresh-list')?.getAttribute('data-rows')) > n, [shown], { timeout: 30_000, polling: 500 })
      })
      // Counts all main-thread work between the two readings, not the append alone.
      const append = await taskMs(cdp) - before

      await top.locator('[data-test="search-tab-3"]').tap()
      const tiles = top.locator('[data-page="3"] [data-test="video-tile"]')
      const grid = top.locator('[data-page="3"] .pull-refresh-list')
      await tiles.first().waitFor({ timeout: 60_000 })
      await loadTo(grid, 100, page)
      await grid.evaluate(el => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(1000)
      // Scrolls 60 px per frame for 150 frames, up to 9000 px, noting the gap between frames. The
      // first gap starts at `performance.now()` rather than at a frame, so it is dropped before
      // sorting, leaving 149.
      const frames = await grid.evaluate(el => new Promise((resolve) => {
        const times = []
        let last = performance.now()
        let n = 0
        const step = (now) => {
          times.push(now - last)
          last = now
          el.scrollTop += 60
          if (++n < 150)
            requestAnimationFrame(step)
          else
            resolve(times.slice(1).sort((a, b) => a - b))
        }
        requestAnimationFrame(step)
      }))
      // With 149 ascending gaps the index is floor(141.55) = 141, so seven gaps rank above the one
      // reported.
      const p95 = frames[Math.floor(frames.length * 0.95)] ?? NaN
      return [
        { name: 'search: main-thread time of one page appended to 100 discussions', value: append, unit: 'ms', note: `${shown} → ${await postList.getAttribute('data-rows')} rows` },
        longest,
        { name: 'search: video grid scroll frame (p95, 100 tiles)', value: p95, unit: 'ms', note: `max ${Math.round(frames.at(-1) ?? 0)} ms, ${await tiles.count()} tiles` },
      ]
    },
  },
]
