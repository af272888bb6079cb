// The recommended home tab "首页" in a real browser: the header block, the feed with posts and
// adverts at the server's places, pull to refresh, the end of the feed, blocking an advert, the
// hot videos, and the two polls that run only while their card is on screen.
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, login, mainFrame, route } from './helpers/app_session'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: import('playwright-core').BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

const list = (page: Page) => page.locator('[data-test="ChoiceListView"]')
const rows = (page: Page) => page.locator('.choice-row')
const cards = (page: Page) => rows(page).evaluateAll(els => els.map(e => e.getAttribute('data-card')))

async function choiceTab(storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await mainFrame(contexts, false, storage)
  await rows(page).first().waitFor({ timeout: 15_000 })
  return page
}

/** Scrolls the feed a view at a time until `done` holds; at the list's end, until the next page has come. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect.poll(async () => {
    if (await done())
      return true
    await list(page).evaluate(el => el.scrollBy(0, el.clientHeight))
    // The rows of the new position are drawn in the frame of the scroll.
    await afterNextFrame(page)
    return done()
  }, { timeout: 20_000 }).toBe(true)
}

/**
 * How much of the element an IntersectionObserver sees now, 0 when it is gone. One made now reports
 * together with or after the app's own observers of the element, so they have seen as much.
 */
function seenFraction(page: Page, selector: string): Promise<number> {
  return page.evaluate(sel => new Promise<number>((resolve) => {
    const el = document.querySelector(sel)
    if (!el)
      return resolve(0)
    const observer = new IntersectionObserver(([entry]) => {
      observer.disconnect()
      resolve(entry.isIntersecting ? entry.intersectionRatio : 0)
    })
    observer.observe(el)
  }), selector)
}

it('shows the header block with the strip and the banner counter, then articles, an advert, posts and the hot topics', async () => {
  const page = await choiceTab()
  const header = page.locator('[data-test="choice-header"]')
  await header.locator('[data-test="anchor-strip"]').waitFor()
  await expect.poll(() => header.locator('[data-test="banner-number"]').innerText()).toBe('1/3')
  const shown = await cards(page)
  // The stand-in's order: strip and banners at 0 and 1 (the header), an advert at 3, the topics at 5.
  expect([shown[0], shown[2], shown[4]]).toEqual(['header', 'advert', 'subject'])
  expect(shown).toContain('topic')
  expect(await page.locator('[data-test="advert"]').first().innerText()).toContain('广告')
  await screenshot(page, 'choice-top')
  await scrollUntil(page, async () => (await page.locator('[data-test="choice-post"]').count()) > 0)
  await page.locator('[data-test="choice-post"]').first().scrollIntoViewIfNeeded()
  await screenshot(page, 'choice-post')
})

it('pulls down to reload the tab, and scrolls through every page to "已经全部加载完毕"', async () => {
  const page = await choiceTab()
  const pops: string[] = []
  page.on('request', r => r.url().includes('/home/popData') && pops.push(r.url()))
  const box = (await list(page).boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 40)
  // A touch drag of 150 px from the top pulls the header past its 70 px trigger.
  await list(page).evaluate(async (el) => {
    const start = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    const target = el.querySelector('.van-pull-refresh__track') ?? el
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [start(150)] }))
    for (let y = 160; y <= 400; y += 20)
      target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [start(y)] }))
    target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [start(400)] }))
  })
  await expect.poll(() => pops.length, { timeout: 10_000 }).toBe(1)
  await rows(page).first().waitFor()
  const footer = page.getByText('已经全部加载完毕')
  await scrollUntil(page, () => footer.isVisible())
  await expect.poll(() => footer.isVisible(), { timeout: 10_000 }).toBe(true)
  expect(Number(await list(page).getAttribute('data-rows'))).toBeGreaterThan(60)
  await screenshot(page, 'choice-end')
})

it('blocks an advert after a confirm: gone, also after a restart, and back after a logout', async () => {
  const page = await choiceTab()
  const advertTitle = async () => page.locator('[data-test="advert"] .advert__title').allInnerTexts()
  await page.locator('[data-test="advert"]').first().waitFor()
  const first = (await advertTitle())[0]
  await page.locator('[data-test="advert-close"]').first().click()
  await page.getByText('是否屏蔽该广告？').waitFor()
  await screenshot(page, 'choice-advert-confirm')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(advertTitle).not.toContain(first)
  await page.reload()
  await rows(page).first().waitFor({ timeout: 15_000 })
  // The blocked advert's place, the third row, is drawn: the advert would be drawn by now.
  await rows(page).nth(2).waitFor()
  expect(await advertTitle()).not.toContain(first)
  await login(page)
  // A logout erases the stored block list with the rest of the store (the consent too: given again here).
  await page.evaluate(() => (window as any).__moyuNetwork.logout())
  await expect.poll(() => page.evaluate(() => localStorage.getItem('moyu:advertIgnore'))).toBeNull()
  await page.evaluate(() => localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false'))
  await page.reload()
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return rows(page).count()
  }, { timeout: 15_000 }).toBeGreaterThan(0)
  await expect.poll(advertTitle, { timeout: 10_000 }).toContain(first)
})

it('opens the video pager at the tapped hot video, with the query of more videos', async () => {
  await control('/home/cardOrder', { order: { video: 1, advert: [3] } })
  const page = await choiceTab()
  const items = page.locator('[data-test="hot-video-item"]')
  await items.nth(2).waitFor()
  const title = await items.nth(2).locator('.card-row__title').innerText()
  await page.locator('[data-test="hot-video"]').evaluate(el => el.scrollIntoView({ block: 'center' }))
  await screenshot(page, 'choice-hot-video')
  await items.nth(2).click()
  await expect.poll(() => route(page)).toBe('/video/flip')
  await expect.poll(() => page.locator('.video-flip, [data-test="video-flip"]').first().innerText().catch(() => ''), { timeout: 10_000 }).toContain(title)
})

it('polls quotes every 30 s only while the trend card is on screen, and no creators on the video page', async () => {
  await control('/home/cardOrder', { order: { anchor: 2, wind_gap: 4 } })
  const page = await choiceTab()
  // The tab's timers start with the page: the fake clock is in place from a reload on.
  await page.clock.install()
  await page.reload()
  await rows(page).first().waitFor({ timeout: 15_000 })
  const quotes: string[] = []
  const anchors: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('fmt=json'))
      quotes.push(r.url())
    if (r.url().includes('/home/topAnchor'))
      anchors.push(r.url())
  })
  const trend = page.locator('[data-test="WindGapView"]')
  await trend.scrollIntoViewIfNeeded()
  // The card counts as on screen from 5 % of it.
  await expect.poll(() => seenFraction(page, '[data-test="WindGapView"]')).toBeGreaterThanOrEqual(0.05)
  await page.clock.runFor(31_000)
  await expect.poll(() => quotes.length, { timeout: 5_000 }).toBeGreaterThan(0)
  await screenshot(page, 'choice-trend')
  await scrollUntil(page, async () => !(await trend.isVisible().catch(() => false)) || (await trend.count()) === 0)
  await list(page).evaluate(el => el.scrollBy(0, el.clientHeight * 3))
  await expect.poll(() => seenFraction(page, '[data-test="WindGapView"]')).toBeLessThan(0.05)
  const before = quotes.length
  // `runFor` answers once the due timers have run in the page, and a request one of them started
  // has reached the listener by then.
  await page.clock.runFor(61_000)
  expect(quotes.length).toBe(before)
  // The video page: the strip's timer stops.
  await page.locator('.main-bar').getByText('视频').click()
  // The home slot is put away in the step that sends the tab the change; the clock's run below
  // delivers that (a timer due now) before any tick.
  await page.locator('[data-slot="0"]').waitFor({ state: 'hidden' })
  const anchorsBefore = anchors.length
  await page.clock.runFor(46_000)
  expect(anchors.length).toBe(anchorsBefore)
})

/** A touch drag of 250 px down from the list's top: past the pull-down's trigger. */
async function pullDown(page: Page): Promise<void> {
  await list(page).evaluate(async (el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    const target = el.querySelector('.van-pull-refresh__track') ?? el
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [at(150)] }))
    for (let y = 160; y <= 400; y += 20)
      target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [at(y)] }))
    target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [at(400)] }))
  })
}

it.each([
  ['empty', 'the empty picture'],
  ['refusal', 'the empty picture'],
  ['no-data', 'the empty picture'],
  ['drop', 'the error layer'],
] as const)('a first feed page answering "%s" shows %s, never a blank tab; a retry brings the rows', async (kind, shown) => {
  // A dropped line stays dropped until cleared (the client may try again); the others hit once.
  await control('/fault', { path: '/home/newInfoList', kind, times: kind === 'drop' ? undefined : 1 })
  const page = await mainFrame(contexts, false)
  if (shown === 'the error layer') {
    const retry = page.getByRole('button', { name: '点击重试' }).locator('visible=true')
    await retry.waitFor({ timeout: 15_000 })
    await screenshot(page, `choice-first-page-${kind}`)
    await control('/faults/clear')
    await retry.click()
  }
  else {
    await list(page).locator('.pull-refresh-list__empty').waitFor({ timeout: 15_000 })
    expect(await rows(page).count()).toBe(0)
    await screenshot(page, `choice-first-page-${kind}`)
    await pullDown(page)
  }
  await rows(page).first().waitFor({ timeout: 15_000 })
  expect(await list(page).locator('.pull-refresh-list__empty').count()).toBe(0)
})
