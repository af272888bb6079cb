// The IR page of the main frame for company users: their company's roadshows under its name, the
// workbench entry, the reservations, the entries it opens, and the reload after another login.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { login, mainFrame, route } from './helpers/app_session'
import { control, screenshot } from './support/browser'

const contexts: BrowserContext[] = []
// `splice(0)` hands over the contexts and empties the shared array in one step, so the next test
// starts with an empty list and no context is closed twice.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

const COMPANY_USER = { mobile: '13900000001', password: 'Company@2024' }
const OTHER_COMPANY_USER = { mobile: '13900000002', password: 'Company@2024' }

/**
 * Queries are kept inside this slot so that the same words elsewhere in the frame cannot match.
 */
const slot = (page: Page) => page.locator('[data-slot="4"]')
/**
 * `allInnerTexts` does not wait: with no cards drawn yet it gives an empty array. Callers need to
 * wait for the page first, or poll.
 */
const companyNames = (page: Page) => slot(page).locator('.roadshow-v__company-name').allInnerTexts()

/**
 * Waiting for `/main` matters because the next step clicks something on the frame, which the
 * closing page could still cover.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/main')
}

it('a verified company user sees the own company\'s roadshows, the workbench entry and the reservations', async () => {
  const page = await mainFrame(contexts, false)
  await login(page, COMPANY_USER)
  await page.getByRole('button', { name: 'IR' }).click()
  // A failed read counts as an empty title, so the poll goes on asking until the title matches or
  // ten seconds have passed.
  await expect.poll(() => slot(page).locator('.info__grid-title').innerText().catch(() => ''), { timeout: 10_000 }).toBe('贵州茅台的路演')
  await screenshot(page, 'info-company-user')
  const names = await companyNames(page)
  expect(names.length).toBeGreaterThan(0)
  // The set folds repeated names into one: three cards of this company give one member, while a
  // single card of another company adds a second and fails the comparison.
  expect(new Set(names)).toEqual(new Set(['贵州茅台']))
  expect(await slot(page).getByText('IR智能工作台').isVisible()).toBe(true)
  expect(await slot(page).getByText('我的预约').isVisible()).toBe(true)

  await slot(page).locator('.info__search').click()
  await expect.poll(() => route(page)).toBe('/search/detail')
  await back(page)
  await slot(page).getByText('路演中心').click()
  await expect.poll(() => route(page)).toBe('/roadshow/list')
  await back(page)
  await slot(page).locator('.rs-preview').first().click()
  await expect.poll(() => route(page)).toBe('/roadshow/detail')
  await back(page)

  // Another company user: the page reloads once it is wholly on screen again.
  await page.getByRole('button', { name: '资讯' }).click()
  await page.evaluate(() => (window as any).__moyuNetwork.logout())
  await login(page, OTHER_COMPANY_USER)
  await page.getByRole('button', { name: 'IR' }).click()
  await expect.poll(() => slot(page).locator('.info__grid-title').innerText(), { timeout: 10_000 }).toBe('招商银行的路演')
  // The cards are polled as well as the title, since a matching title alone does not show that the
  // previous company's cards have been replaced.
  await expect.poll(async () => new Set(await companyNames(page))).toEqual(new Set(['招商银行']))
})

it('a company user whose company is not verified sees the selection, unfiltered', async () => {
  const page = await mainFrame(contexts, false)
  await login(page, { mobile: '13900000003', password: 'Company@2024' })
  await page.getByRole('button', { name: 'IR' }).click()
  await expect.poll(() => slot(page).locator('.info__grid-title').innerText().catch(() => ''), { timeout: 10_000 }).toBe('精选路演')
  expect(await slot(page).getByText('IR智能工作台').isVisible()).toBe(true)
  // Two different company names are enough to show that the list is not narrowed to one company.
  expect(new Set(await companyNames(page)).size).toBeGreaterThan(1)
  await screenshot(page, 'info-unverified-company')
})

it('with the roadshow list refused, the banners, entries and "我的预约" still show; the grid waits', async () => {
  // The fault is set before the app opens, so the very first request for the list already meets
  // it.
  await control('/fault', { path: '/roadshow/lists', kind: 'refusal' })
  try {
    const page = await mainFrame(contexts, false)
    await login(page, COMPANY_USER)
    await page.getByRole('button', { name: 'IR' }).click()
    await slot(page).getByText('我的预约').waitFor({ timeout: 15_000 })
    await slot(page).locator('.info-banners').waitFor()
    expect(await slot(page).getByText('IR智能工作台').isVisible()).toBe(true)
    expect(await slot(page).getByText('路演中心').isVisible()).toBe(true)
    // `count()` answers at once, so this comes after the waits for the reservations and the
    // banners, when the rest of the page is drawn.
    expect(await slot(page).locator('.info__grid-title').count()).toBe(0)
    await screenshot(page, 'info-roadshows-refused')
  }
  finally {
    // The fault lives in the server and not in the page, and this file has no reset before its
    // tests. Clearing it here, even after a failed expectation, keeps it from the tests that
    // follow.
    await control('/faults/clear')
  }
})
