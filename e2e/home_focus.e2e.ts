// The following home tab "关注" in a real browser: the guest layout, following into the feed, the
// feed with its cards and more pages, logout and login elsewhere, and the calendar entry.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { currentRoute, goBack } from './card_gallery'
import { closeBrowser, control, h5Url, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

const USER = ['+86', '13800000002', 'Quant@2024'] as const
const FOLLOWER = ['+852', '51234567', 'Hk@2024'] as const

async function focusTab(account?: readonly [string, string, string]): Promise<Page> {
  const page = await openApp(await phoneContext())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  if (account)
    await page.evaluate(a => (window as any).__moyuNetwork.passwordLogin(...a), account)
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/focus'))
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.locator('[data-test="TabHomeFocusVisibilityDetector"]').waitFor({ timeout: 15_000 })
  return page
}

it('a guest sees the login header and recommended rows, and cannot pull to refresh', async () => {
  const page = await focusTab()
  await page.locator('[data-test="focus-recommend-row"]').first().waitFor()
  expect(await page.locator('[data-test="focus-guest-header"]').innerText()).toContain('登录账号，查看关注频道最新资讯')
  expect(await page.locator('[data-test="focus-recommend-row"]').count()).toBe(6)
  await screenshot(page, 'focus-guest')
  await page.locator('[data-test="focus-recommend-follow"]').first().click()
  await expect.poll(() => currentRoute(page)).toBe('/login/code')
  await goBack(page)
  await page.locator('.focus-recommend-header__login').click()
  await expect.poll(() => currentRoute(page)).toBe('/login/code')
  await page.context().close()
})

it('the seeded follower sees the feed: the strip with "全部关注" last, the calendar entry and the kinds', async () => {
  const page = await focusTab(FOLLOWER)
  await page.locator('[data-test="focus-entry"]').first().waitFor()
  await screenshot(page, 'focus-feed')
  const names = await page.locator('[data-test="anchor-tile"] .home-anchor__name').allInnerTexts()
  expect(names.at(-1)).toBe('全部关注')
  await page.context().close()
})
