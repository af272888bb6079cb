// Figures of the discussion and vote pages: the company picker appending its third page, a
// discussion with twenty comments drawn for the first time, and frames while the vote page
// scrolls (its app bar follows every scroll event), each at 4x CPU.
import { openLink, signedGet, signedPost, storedLogin } from './signed.mjs'
import { longestTaskDuring, settled, tapRow } from './taps.mjs'

const INVESTOR = { area_code: '+86', mobile: '13800000001', password: 'Moyu@2024' }

/** The investor's login, stored the way the app keeps it, before the page loads. */
const investor = (page, appUrl) => storedLogin(page, appUrl, INVESTOR)

/** Scrolls `list` to its end until `rows` grows; answers the milliseconds it took. */
async function appendOnce(page, list, rows) {
  const before = await rows.count()
  const t0 = Date.now()
  for (let i = 0; i < 120 && (await rows.count()) === before; i++) {
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(100)
  }
  return Date.now() - t0
}

export const communityMeasures = [
  {
    name: 'company picker: page 3',
    async run({ page, cdp, appUrl }) {
      await investor(page, appUrl)
      await openLink(page, appUrl, '/company/select', {})
      const picker = page.locator('[data-route="/company/select"]')
      const rows = picker.locator('[data-test="picker-row"]')
      await rows.first().waitFor({ timeout: 60_000 })
      // The frame beneath the link's page draws itself a while after that page came in: not the append's work.
      await settled(page)
      const list = picker.locator('.pull-refresh-list')
      await appendOnce(page, list, rows)
      let ms = 0
      const row = await tapRow('longest task: company picker appending page 3', page, cdp, async () => {
        ms = await appendOnce(page, list, rows)
      })
      return [row, { name: 'company picker: append of page 3', value: ms, unit: 'ms', note: `${await rows.count()} rows` }]
    },
  },
  {
    name: 'discussion detail: first render',
    async run({ page, cdp, appUrl }) {
      const token = await investor(page, appUrl)
      // The first post of the company's "综合" tab gets twenty comments more.
      const post = (await signedGet(appUrl, '/topic/lists', { page: 1, pageSize: 10, company_id: 101 })).data[0]
      for (let i = 0; i < 20; i++) await signedPost(appUrl, '/topic_comment/create', { topic_id: post.id, content: `基准评论 ${i + 1}`, pid: '0' }, token)
      await openLink(page, appUrl, '/company', { id: '101' })
      const text = page.locator('[data-route="/company"] .post-content__text').first()
      await text.waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1000)
      // Read before the tap: the driver's script that reads it would run among the tap's tasks.
      const box = await text.boundingBox()
      const t0 = Date.now()
      let ms = 0
      const row = await tapRow('longest task: opening a discussion with 20 comments', page, cdp, async () => {
        // Low on the text's left, clear of the company and topic links at its start.
        await page.touchscreen.tap(box.x + 8, box.y + box.height - 6)
        await page.locator('[data-route="/interact/detail"] .comment-row').nth(9).waitFor({ timeout: 60_000 })
        ms = Date.now() - t0
      })
      return [row, { name: 'discussion detail: tap to ten comment rows', value: ms, unit: 'ms' }]
    },
  },
  {
    name: 'vote detail: scrolling',
    async run({ page, appUrl }) {
      await investor(page, appUrl)
      await openLink(page, appUrl, '/vote/detail', { id: '401' })
      const list = page.locator('[data-route="/vote/detail"] .pull-refresh-list')
      await page.locator('[data-route="/vote/detail"] [data-test="viewpoint"]').first().waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1000)
      let frames = []
      const longest = await longestTaskDuring(page, async () => {
        frames = await list.evaluate(el => new Promise((resolve) => {
          const gaps = []
          let last = performance.now()
          let y = 0
          const step = () => {
            const now = performance.now()
            gaps.push(now - last)
            last = now
            y += 12
            el.scrollTop = y
            if (y < el.scrollHeight - el.clientHeight && gaps.length < 240)
              requestAnimationFrame(step)
            else
              resolve(gaps.slice(1))
          }
          requestAnimationFrame(step)
        }))
      })
      const sorted = [...frames].sort((a, b) => a - b)
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN
      return [
        { name: 'vote detail: 95th-percentile frame while scrolling', value: p95, unit: 'ms', note: `${frames.length} frames` },
        { name: 'longest task: vote detail scrolling', value: longest, unit: 'ms', budget: 50, ok: longest <= 50 },
      ]
    },
  },
]
