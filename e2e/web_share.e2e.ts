// What every web page can do, in a real browser: an article opened from its card makes the poster
// of its kind and its long image, a home web tab makes its long image at a cold start (no "/webview"
// opened before), and a page whose picture gets no answer shows the error view until the retry.
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { mainFrame, openRoute, route } from './helpers/app_session'
import { closeBrowser, control, h5Url, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const top = (page: Page) => page.locator('.get-route').last()
const sheet = (page: Page) => page.locator('.share-box')
const picture = (page: Page) => page.locator('[data-test="image-share-picture"]')

async function frameOf(page: Page, urlPart: string, ready: string): Promise<Frame> {
  let found: Frame | undefined
  await expect.poll(() => {
    found = page.frames().find(f => f.url().includes(urlPart))
    return !!found
  }, { timeout: 15_000 }).toBe(true)
  await found!.waitForSelector(ready, { timeout: 15_000 })
  return found!
}

/** Waits for the image dialog's picture to be drawn, keeps a screenshot, closes the dialog; answers the picture's size. */
async function pictureShown(page: Page, shot: string): Promise<{ width: number, height: number }> {
  await picture(page).waitFor({ state: 'visible', timeout: 15_000 })
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-test="image-share-picture"]')
    return !!img && img.complete && img.naturalWidth > 0
  }, undefined, { timeout: 10_000 })
  const size = await picture(page).evaluate(i => ({ width: (i as HTMLImageElement).naturalWidth, height: (i as HTMLImageElement).naturalHeight }))
  await screenshot(page, shot)
  await page.locator('.image-share__close').click()
  await picture(page).waitFor({ state: 'hidden' })
  return size
}

async function tile(page: Page, label: string): Promise<void> {
  await sheet(page).waitFor({ state: 'visible' })
  await sheet(page).getByText(label, { exact: true }).click()
}

it.each([
  ['flash news', '白酒板块集体走强', 'kuaixun'],
  ['trend analysis', '高股息红利资产持续走强', 'windgap'],
])('a %s article opened from its search card makes its poster and its long image', async (_kind, keyword, shot) => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/search/detail', { keywords: keyword })
  await expect.poll(() => route(page)).toBe('/search/detail')
  const card = top(page).locator('[data-section="article"] .article-item').first()
  await card.waitFor({ timeout: 15_000 })
  await card.click()
  await expect.poll(() => route(page)).toBe('/webview')
  const article = await frameOf(page, '/article/', '#title')
  expect(await article.textContent('#title')).toContain(keyword)
  // The page asks for the more button itself.
  const more = top(page).getByRole('button', { name: '更多' })
  await more.waitFor()
  await more.click()
  const labels = await sheet(page).locator('.van-share-sheet__name').allInnerTexts()
  expect(labels).toEqual(expect.arrayContaining(['生成海报', '生成长图']))
  await tile(page, '生成海报')
  expect((await pictureShown(page, `web-share-article-poster-${shot}`)).width).toBeGreaterThanOrEqual(690)
  await more.click()
  await tile(page, '生成长图')
  // The page's own long image: its width at twice the phone's scale, taller than wide.
  const long = await pictureShown(page, `web-share-article-long-${shot}`)
  expect(long.width).toBe(750)
  expect(long.height).toBeGreaterThan(long.width)
})

it('a home web tab makes its long image first thing after a cold start', async () => {
  const page = await mainFrame(contexts, false)
  const home = page.locator('[data-slot="0"]')
  await home.getByRole('tab', { name: '风口解读' }).click()
  const tab = await frameOf(page, '/windgap', '#share')
  await tab.click('#share')
  await tile(page, '生成长图')
  expect((await pictureShown(page, 'web-share-home-tab-long')).width).toBe(750)
  expect(await page.evaluate(() => (window as any).__moyuTest.stack())).toEqual(['/main'])
})

it('a page whose picture gets no answer shows the error view until the retry; a 404 picture and a failing .mp3 change nothing', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/webview', { url: `${h5Url()}/broken.html`, title: '图片加载失败' })
  const retry = top(page).getByRole('button', { name: '点击重试' })
  await retry.waitFor({ timeout: 15_000 })
  await screenshot(page, 'web-share-broken-picture')
  // It stays while the page goes on: the error view is still there once every resource has ended.
  const broken = await frameOf(page, '/broken.html', 'h1')
  await broken.waitForFunction(() => ['cut', 'missing', 'audio'].every(id => document.body.hasAttribute(`data-${id}`)), undefined, { timeout: 15_000 })
  expect(await retry.isVisible()).toBe(true)

  await control('/h5/broken-picture', { cut: false })
  await retry.click()
  await expect.poll(() => retry.count()).toBe(0)
  const again = await frameOf(page, '/broken.html', 'h1')
  await again.waitForFunction(() => document.body.getAttribute('data-cut') === 'load' && document.body.hasAttribute('data-missing') && document.body.hasAttribute('data-audio'), undefined, { timeout: 15_000 })
  // A bridge round trip after the page's own failures: whatever they sent has reached the app.
  await again.evaluate(() => (window as any).jsBridge.callHostFunc('checkLogin').catch(() => null))
  expect(await retry.count()).toBe(0)
  expect(await again.getAttribute('body', 'data-missing')).toBe('error')
  await screenshot(page, 'web-share-broken-picture-retried')
})
