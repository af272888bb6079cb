// The following home tab "关注" in a real browser: the guest layout, following into the feed, the
// feed with its cards and more pages, logout and login elsewhere, and the calendar entry. The tab
// is shown on the test build's page "/__test/focus" until the home page's tab pager holds it.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { currentRoute, goBack } from './card_gallery'
import { allRowsDrawn, mainFrame } from './helpers/app_session'
import { closeBrowser, control, h5Url, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/** 量化小陈 follows nobody; 港股通达人 follows channels, authors and companies (seeded). */
const NEWCOMER = ['+86', '13800000002', 'Quant@2024'] as const
const FOLLOWER = ['+852', '51234567', 'Hk@2024'] as const
/** 长线跟踪者 follows one channel with a following feed of over 150 entries, every third a video. */
const LONG_READER = ['+86', '13700000010', 'Long@2024'] as const

async function start(): Promise<Page> {
  const page = await openApp(await phoneContext())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  return page
}

const login = (page: Page, account: readonly [string, string, string]) => page.evaluate(a => (window as any).__moyuNetwork.passwordLogin(...a), account)

async function openTab(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/focus'))
  await page.locator('[data-test="TabHomeFocusVisibilityDetector"]').waitFor({ timeout: 15_000 })
}

async function focusTab(account?: readonly [string, string, string]): Promise<Page> {
  const page = await start()
  if (account)
    await login(page, account)
  await openTab(page)
  return page
}

const entries = (page: Page) => page.locator('.pull-refresh-list__row')

it('a guest sees the login header and recommended rows, no load-more footer, and is sent to log in', async () => {
  const page = await focusTab()
  await page.locator('[data-test="focus-recommend-row"]').first().waitFor()
  expect(await page.locator('[data-test="focus-guest-header"]').innerText()).toContain('登录账号，查看关注频道最新资讯')
  expect(await page.locator('[data-test="focus-recommend-row"]').count()).toBe(6)
  expect(await page.locator('.load-footer, [data-test="load-footer"]').count()).toBe(0)
  await screenshot(page, 'focus-guest')
  await page.locator('[data-test="focus-recommend-follow"]').first().click()
  await expect.poll(() => currentRoute(page)).toBe('/login/code')
  await goBack(page)
  await page.locator('.focus-recommend-header__login').click()
  await expect.poll(() => currentRoute(page)).toBe('/login/code')
  await page.context().close()
})

it('a user who follows nobody follows one, confirms, and gets the feed with its cards; more pages load', async () => {
  const page = await focusTab(NEWCOMER)
  await page.locator('[data-test="focus-notice-header"]').waitFor()
  expect(await page.locator('[data-test="focus-confirm-bar"]').count()).toBe(0)
  const follow = page.locator('[data-test="focus-recommend-follow"]').first()
  expect(await follow.innerText()).toBe('关注')
  await follow.click()
  await expect.poll(() => follow.innerText()).toBe('已关注')
  await page.locator('[data-test="focus-confirm-bar"]').waitFor()
  await screenshot(page, 'focus-confirm-bar')
  await page.locator('[data-test="focus-confirm-bar"]').click()
  await page.locator('[data-test="TopAnchorView"] [data-test="anchor-tile"]').first().waitFor()
  expect(await page.locator('[data-test="focus-confirm-bar"]').count()).toBe(0)
  const names = await page.locator('[data-test="TopAnchorView"] .home-anchor__name').allInnerTexts()
  expect(names).toEqual(['墨屿财经', '全部关注'])
  // [strip, three entries, the recommendation card, …]
  expect(await entries(page).nth(4).locator('[data-test="anchor-recommend"]').count()).toBe(1)
  await screenshot(page, 'focus-feed-first')
  // One channel's few items: the next page is empty and the list ends.
  await expect.poll(async () => {
    await page.locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return page.getByText('已经全部加载完毕').count()
  }, { timeout: 10_000 }).toBe(1)
  await screenshot(page, 'focus-feed-end')
  await page.context().close()
})

it('the seeded follower: the strip with "全部关注" last; an expired login ends on the guest layout at the top', async () => {
  const page = await focusTab(FOLLOWER)
  await page.locator('[data-test="focus-entry"]').first().waitFor()
  await screenshot(page, 'focus-feed')
  const names = await page.locator('[data-test="TopAnchorView"] .home-anchor__name').allInnerTexts()
  expect(names.at(-1)).toBe('全部关注')
  await allRowsDrawn(page.locator('.pull-refresh-list'))
  const before = await entries(page).count()
  await page.locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => entries(page).count(), { timeout: 10_000 }).toBeGreaterThan(before)
  await page.locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: 600 }))
  await control('/expire-token', { userId: 5 })
  // The next personal request answers 401, which logs out; the shown tab turns to the guest layout.
  await page.evaluate(() => (window as any).__moyuNetwork.memberDetail())
  await page.locator('[data-test="focus-guest-header"]').waitFor({ timeout: 10_000 })
  await expect.poll(() => page.locator('.pull-refresh-list').evaluate(el => el.scrollTop)).toBe(0)
  await page.context().close()
})

it('a login elsewhere reloads the tab when it shows again', async () => {
  const page = await focusTab()
  await page.locator('[data-test="focus-guest-header"]').waitFor()
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/cards'))
  await expect.poll(() => currentRoute(page)).toBe('/__test/cards')
  await login(page, FOLLOWER)
  await goBack(page)
  await page.locator('[data-test="focus-entry"]').first().waitFor({ timeout: 10_000 })
  expect(await page.locator('[data-test="focus-guest-header"]').count()).toBe(0)
  await page.context().close()
})

it('a calendar subscription made on the H5 calendar adds the calendar entry', async () => {
  const page = await focusTab(FOLLOWER)
  await page.locator('[data-test="focus-entry"]').first().waitFor()
  expect(await page.locator('[data-test="focus-calendar"]').isVisible()).toBe(false)
  await page.evaluate(url => (window as any).__moyuTest.open('/webview', { url }), `${h5Url()}/calendar`)
  const frame = page.frameLocator('iframe')
  await frame.locator('[data-subscribe]').first().click()
  await expect.poll(() => frame.locator('[data-subscribe]').first().innerText(), { timeout: 10_000 }).toBe('已订阅')
  await goBack(page)
  await expect.poll(() => page.locator('[data-test="focus-calendar"] [data-test="calendar-item"]').count(), { timeout: 10_000 }).toBe(1)
  expect(await page.locator('[data-test="focus-calendar"]').innerText()).toContain('中国')
  await screenshot(page, 'focus-calendar')
  await page.context().close()
})

it('in the main frame: the "关注" tab shows the guest rows, and after a login its feed', async () => {
  const contexts: import('playwright-core').BrowserContext[] = []
  const page = await mainFrame(contexts, false)
  const slot = page.locator('[data-slot="0"]')
  await slot.getByRole('tab', { name: '关注' }).click()
  await slot.locator('[data-test="focus-guest-header"]').waitFor({ timeout: 15_000 })
  await login(page, FOLLOWER)
  await slot.getByRole('tab', { name: '首页' }).click()
  await slot.getByRole('tab', { name: '关注' }).click()
  await slot.locator('[data-test="focus-entry"]').first().waitFor({ timeout: 15_000 })
  expect(await slot.locator('[data-test="TopAnchorView"] .home-anchor__name').last().innerText()).toBe('全部关注')
  await screenshot(page, 'focus-in-frame')
  for (const c of contexts) await c.close()
})

it('past row 100 of a long feed, the video entry under the line plays, and only that one', async () => {
  const page = await focusTab(LONG_READER)
  const list = page.locator('.pull-refresh-list')
  await entries(page).first().waitFor({ timeout: 15_000 })
  // Load pages until the window is well past its first hundred rows.
  await expect.poll(async () => {
    await list.evaluate(el => el.scrollTo(0, el.scrollHeight))
    return Number(await list.getAttribute('data-rows'))
  }, { timeout: 60_000, interval: 700 }).toBeGreaterThan(125)
  // A drawn video entry beyond row 100 with a few rows below it, brought to the top of the list
  // (scrolling up a view at a time until the window holds one).
  let found = { index: -1, id: null as string | null }
  await expect.poll(async () => {
    found = await list.evaluate((el) => {
      const rows = [...el.querySelectorAll<HTMLElement>('.pull-refresh-list__row')]
      const last = Math.max(...rows.map(r => Number(r.dataset.index)))
      const row = rows.find(r => Number(r.dataset.index) >= 100 && Number(r.dataset.index) <= last - 4 && r.querySelector('[data-kind="1"] [data-test="video-post"]'))
      if (!row) {
        el.scrollBy(0, -el.clientHeight / 2)
        return { index: -1, id: null }
      }
      row.scrollIntoView({ block: 'start' })
      return { index: Number(row.dataset.index), id: row.querySelector('[data-test="video-post"]')?.getAttribute('data-id') ?? null }
    })
    return found.index
  }, { timeout: 20_000, interval: 400 }).toBeGreaterThanOrEqual(100)
  const { index, id } = found
  expect(index).toBeGreaterThanOrEqual(100)
  const isPlaying = (videoId: string | null) => page.evaluate(i => {
    const v = document.querySelector<HTMLVideoElement>(`[data-test="video-post"][data-id="${i}"] video`)
    return !!v && !v.paused
  }, videoId)
  await expect.poll(() => isPlaying(id), { timeout: 15_000 }).toBe(true)
  const playingIds = await page.evaluate(() => [...document.querySelectorAll<HTMLVideoElement>('[data-test="video-post"] video')].filter(v => !v.paused).map(v => v.closest('[data-test="video-post"]')!.getAttribute('data-id')))
  expect(playingIds).toEqual([id])
  await screenshot(page, 'focus-long-feed-video')
  // An entry without a video on top pauses it.
  const other = await page.evaluate((from) => {
    const rows = [...document.querySelectorAll<HTMLElement>('.pull-refresh-list__row')]
    return rows.find(r => Number(r.dataset.index) > from && !r.querySelector('[data-test="video-post"]'))?.dataset.index
  }, index)
  await page.locator(`.pull-refresh-list__row[data-index="${other}"]`).evaluate(el => el.scrollIntoView({ block: 'start' }))
  await expect.poll(() => isPlaying(id), { timeout: 10_000 }).toBe(false)
})
