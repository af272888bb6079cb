// The home feed's creator strips and section cards on the test build's card gallery: how they look,
// where their taps lead, the live room's closing broadcast, the answer follow and the ticker.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { currentRoute, galleryLog, goBack, openCardGallery } from './card_gallery'
import { afterNextFrame, onRoute } from './helpers/app_session'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
// The answer follow changes state on the server, so each test begins from a reset and does not
// depend on which tests ran before it.
beforeEach(() => control('/reset'))

/**
 * Opens the gallery logged in unless `false` is passed, which only the guest half of the follow
 * test does.
 */
const gallery = (login = true) => openCardGallery(login, '[data-test="home-cards"]')
const route = currentRoute
const back = goBack
const log = galleryLog

/**
 * Brings the first match to the top, then waits for the pictures on screen. Waiting for all of
 * them could hang, since a picture outside the view may not load until it is scrolled near. A
 * failed picture also counts as `complete`, so this wait lets it pass and the first test looks for
 * it separately.
 */
async function showCard(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().evaluate(el => el.scrollIntoView({ block: 'start' }))
  await page.waitForFunction(() => [...document.querySelectorAll('[data-test="home-cards"] img')].every((i) => {
    const r = i.getBoundingClientRect()
    // With a view 800 px high, a picture whose top is at 900 or whose bottom is at -5 is skipped,
    // while one starting at 790 must have finished.
    return (i as HTMLImageElement).complete || r.bottom < 0 || r.top > innerHeight
  }), undefined, { timeout: 10_000 })
}

it('shows every home card with its pictures', async () => {
  const page = await gallery()
  for (const [selector, name] of [['[data-test="anchor-strip"]', 'home-cards-strips'], ['[data-test="news-7x24"]', 'home-cards-news-trend'], ['[data-test="hot-subject"]', 'home-cards-topics-roadshows'], ['[data-test="hot-answer"]', 'home-cards-answers-calendar']]) {
    await showCard(page, selector)
    await screenshot(page, name)
  }
  // A picture that has finished with a natural width of 0 failed to load; one that is still
  // pending is not `complete` and is left out. Collecting the `src` values makes a failure name
  // the pictures.
  const broken = await page.locator('[data-test="home-cards"]').evaluate(el => [...el.querySelectorAll('img')].filter(i => i.complete && i.naturalWidth === 0).map(i => i.getAttribute('src')))
  expect(broken).toEqual([])
  // Texts stay on their lines: nothing spills out of the cards sideways.
  const overflow = await page.locator('[data-test="home-cards"]').evaluate(el => el.scrollWidth - el.clientWidth)
  expect(overflow).toBe(0)
  // The list must match in number and order. `\s*` accepts a line break or no gap at all between a
  // title and its value.
  expect(await page.locator('[data-test="calendar-item"]').allInnerTexts()).toEqual([
    expect.stringMatching(/中国2月居民消费价格指数\(CPI\)年率\s*0\.7%/),
    expect.stringMatching(/美国2月非农就业人数\s*一天后公布/),
    expect.stringMatching(/中国3月官方制造业PMI\s*今天待公布/),
    expect.stringMatching(/美国2月核心PCE物价指数年率\s*今天待公布/),
    expect.stringMatching(/欧元区3月欧洲央行利率决议\s*一天后公布/),
  ])
  await page.context().close()
})

it('a live tile opens the live room and its closing is announced once; other tiles announce nothing', async () => {
  const page = await gallery()
  await showCard(page, '[data-test="anchor-strip"]')
  // Taken before any tap, so the later comparison covers both the visit to the ordinary creator
  // and the opening of the live room.
  const before = await log(page)
  await page.locator('[data-test="anchor-tile"]').nth(1).click()
  await expect.poll(() => route(page)).toBe('/anchor/detail')
  await back(page)
  await expect.poll(() => route(page)).toBe('/__test/cards')

  await page.locator('[data-test="anchor-tile"]').first().click()
  await expect.poll(() => route(page)).toBe('/live/room')
  await onRoute(page, '/live/room').waitFor()
  // Gives an announcement made too early, on opening the room, a frame to reach the log before it
  // is compared.
  await afterNextFrame(page)
  expect(await log(page)).toBe(before)
  await back(page)
  await expect.poll(() => log(page)).toContain('直播间已关闭')
  // The poll ends at the first announcement; one more frame lets a duplicate show up before the
  // count.
  await afterNextFrame(page)
  // Splitting gives one piece more than there are matches: one announcement makes two pieces, 2 -
  // 1 = 1.
  expect((await log(page)).split('直播间已关闭').length - 1).toBe(1)

  await page.locator('[data-test="anchor-tile"]').nth(5).click()
  await expect.poll(() => route(page)).toBe('/mine/focus')
  await page.context().close()
})

it('a company chip opens the company page; leaving it without a result keeps the chip', async () => {
  const page = await gallery()
  await showCard(page, '[data-test="wind-gap"]')
  const chips = page.locator('[data-test="company-chip"]')
  // Read before the tap, so the comparison after coming back covers the texts and the order of all
  // the chips.
  const names = await chips.allInnerTexts()
  await chips.nth(2).click()
  await expect.poll(() => route(page)).toBe('/company')
  await back(page)
  await expect.poll(() => route(page)).toBe('/__test/cards')
  expect(await chips.allInnerTexts()).toEqual(names)
  await page.context().close()
})

it('the answer follow goes to the server and the owner redraws; a guest goes to the login page', async () => {
  const page = await gallery()
  await showCard(page, '[data-test="hot-answer"]')
  // The locator looks the pill up again at each read, so the poll still works if the redraw
  // replaces the element.
  const pill = page.locator('[data-test="answer-focus"]').first()
  await pill.click()
  await expect.poll(() => pill.innerText()).toBe('已关注')
  await page.context().close()

  const guest = await gallery(false)
  await showCard(guest, '[data-test="hot-answer"]')
  await guest.locator('[data-test="answer-focus"]').first().click()
  await expect.poll(() => route(guest)).toBe('/login/code')
  await guest.context().close()
})

it('the 7x24 ticker moves on every 3 s and its rows open their articles', async () => {
  const page = await gallery()
  await showCard(page, '[data-test="news-7x24"]')
  const firstRow = page.locator('.news-7x24__page').first().locator('.news-7x24__title').first()
  expect(await firstRow.innerText()).toBe('沪深两市成交额连续三日突破万亿元')
  // 5 s leaves room for one 3 s step. The locator stays on the first title of the first page
  // element, so a changed text means the ticker has moved.
  await expect.poll(() => firstRow.innerText(), { timeout: 5000 }).toBe('新能源板块午后走强，多只个股涨停')
  // Five entries make two pages: the third move is back on the first, the fifth entry never shows.
  await expect.poll(() => firstRow.innerText(), { timeout: 5000 }).toBe('沪深两市成交额连续三日突破万亿元')
  expect(await page.locator('[data-test="news-7x24"]').innerText()).not.toContain('国际油价小幅回落')
  // Only the route is checked, not the article, so it does not matter which headlines are showing
  // at the tap.
  await page.locator('.news-7x24__page').first().locator('[data-test="news-row"]').nth(1).click()
  await expect.poll(() => route(page)).toBe('/webview')
  await page.context().close()
})
