// A page whose code could not be fetched: the connection message at the tap while the line is down
// and the page at the next tap once it is back; a build whose page file has gone (a newer build is
// served) reloads the app once at the tap; a composer keeps its text through a failed post.
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, inject, it } from 'vitest'
import { afterNextFrame, mainFrame, openRoute, route, stack, toast } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'
import { currentSlot } from './support/current_slot'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
const restores: (() => void)[] = []
afterEach(async () => {
  for (const restore of restores.splice(0)) restore()
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

const NETWORK_FAILED = '网络异常，请稍后重试'
const post = (page: Page) => page.locator('[data-test="choice-post"]').first()

async function feed(signedIn = false, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const page = await mainFrame(contexts, signedIn, {}, prepare)
  await post(page).waitFor({ timeout: 15_000 })
  await post(page).scrollIntoViewIfNeeded()
  return page
}

/** Taps the post's comment button, which opens the post. */
const tapPost = (page: Page) => post(page).locator('[data-action="comment"]').tap()

/**
 * Takes the files of a page's view (and their compressed copies) out of the served build, as a
 * newer build would have; answers the function that puts them back.
 */
function removeView(view = 'InteractDetailView'): () => void {
  const assets = join(currentSlot(inject('e2eSlots')).distDir, 'assets')
  const files = readdirSync(assets).filter(f => new RegExp(`^${view}-[\\w-]+\\.js(\\.br|\\.gz)?$`).test(f))
  expect(files.length).toBeGreaterThan(0)
  const aside = mkdtempSync(join(tmpdir(), 'moyu-removed-'))
  for (const f of files) renameSync(join(assets, f), join(aside, f))
  let back = false
  const restore = () => {
    if (back)
      return
    back = true
    for (const f of files) {
      if (existsSync(join(aside, f)))
        renameSync(join(aside, f), join(assets, f))
    }
    rmSync(aside, { recursive: true, force: true })
  }
  restores.push(restore)
  return restore
}

/** Counts the requests for the app's document from now on. */
function documentLoads(page: Page): () => number {
  let loads = 0
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame())
      loads++
  })
  return () => loads
}

it('offline, a tap on a post shows the connection message every time and leaves the feed; online, the same tap opens the post', async () => {
  // The frame's idle warm-up fetches the post's page too, and may have done so before the line
  // goes down: its view's file fails as if offline until the line is back, so that the taps meet
  // the page's code unfetched on any machine.
  let lineBack = false
  const page = await feed(false, context => context.route(/\/assets\/InteractDetailView-[\w-]+\.js$/, r => lineBack ? r.continue() : r.abort('internetdisconnected')))
  const context = contexts[0]
  await context.setOffline(true)
  for (let tap = 0; tap < 2; tap++) {
    await tapPost(page)
    await expect.poll(() => toast(page).innerText(), { timeout: 3000 }).toBe(NETWORK_FAILED)
    expect(await stack(page)).toEqual(['/main'])
    if (tap === 0)
      await screenshot(page, 'route-loading-offline')
    await toast(page).waitFor({ state: 'hidden' })
  }
  expect(await post(page).isVisible()).toBe(true)
  lineBack = true
  await context.setOffline(false)
  await tapPost(page)
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/interact/detail')
  await page.locator('[data-route="/interact/detail"]').getByText(/./).first().waitFor()
  await screenshot(page, 'route-loading-online')
})

it('a page file gone from the served build: the tap reloads the app once and it opens that page from the build now served', async () => {
  const page = await feed()
  const loads = documentLoads(page)
  const restore = removeView()
  // The reloaded document belongs to the build now served, which has the page's file.
  page.on('request', (r) => {
    if (r.isNavigationRequest())
      restore()
  })
  await tapPost(page)
  await expect.poll(() => loads(), { timeout: 10_000 }).toBe(1)
  await expect.poll(async () => (await stack(page).catch(() => [])).join(' '), { timeout: 20_000 }).toBe('/main /interact/detail')
  await page.locator('[data-route="/interact/detail"]').getByText(/./).first().waitFor()
  await screenshot(page, 'route-loading-new-build')
  expect(loads()).toBe(1)
  // The app works on: back to the feed, another page opens.
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/main')
  await openRoute(page, '/anchor/list')
  await expect.poll(() => route(page)).toBe('/anchor/list')
})

it('a page file still gone after the reload: one reload, then the message on the main frame, and the app works on', async () => {
  const page = await feed()
  const loads = documentLoads(page)
  removeView()
  await tapPost(page)
  await expect.poll(() => loads(), { timeout: 10_000 }).toBe(1)
  await expect.poll(() => toast(page).innerText().catch(() => ''), { timeout: 20_000 }).toBe(NETWORK_FAILED)
  expect(await stack(page)).toEqual(['/main'])
  await screenshot(page, 'route-loading-still-gone')
  // The message is shown instead of a reload, never beside one.
  await afterNextFrame(page)
  expect(loads()).toBe(1)
  await post(page).waitFor({ timeout: 15_000 })
  await openRoute(page, '/anchor/list')
  await expect.poll(() => route(page)).toBe('/anchor/list')
})

const editor = (page: Page) => page.locator('.composer__editor .ql-editor')
const MOUTAI = { id: 101, short_name: '贵州茅台', code: '600519' }

it('offline, "发布" in a composer fails with its message and keeps the text; online, "发布" posts once', async () => {
  const page = await mainFrame(contexts, true)
  const posts: number[] = []
  page.on('response', r => r.url().includes('/topic/create') && posts.push(r.status()))
  await openRoute(page, '/interact/add', { companyDetail: MOUTAI })
  await page.getByRole('heading', { name: '发讨论' }).waitFor()
  await editor(page).tap()
  await page.keyboard.press('End')
  await page.keyboard.type('断网时写下的观点')
  await contexts[0].setOffline(true)
  await page.locator('.composer-bar__action').tap()
  await expect.poll(() => toast(page).innerText(), { timeout: 5000 }).toBe('发布失败')
  await screenshot(page, 'route-loading-composer-offline')
  expect(await route(page)).toBe('/interact/add')
  expect(await editor(page).innerText()).toContain('断网时写下的观点')
  // A page whose code cannot come meanwhile changes nothing here.
  await openRoute(page, '/company/select')
  await expect.poll(() => toast(page).innerText(), { timeout: 5000 }).toBe(NETWORK_FAILED)
  expect(await stack(page)).toEqual(['/main', '/interact/add'])
  expect(await editor(page).innerText()).toContain('断网时写下的观点')
  await contexts[0].setOffline(false)
  await toast(page).waitFor({ state: 'hidden' })
  await page.locator('.composer-bar__action').tap()
  await expect.poll(() => toast(page).innerText()).toBe('发布成功')
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('/main')
  expect(posts).toEqual([200])
})

it('a composer with text: a page file gone meanwhile does not reload the app, the message shows and the text stays', async () => {
  const page = await mainFrame(contexts, true)
  const loads = documentLoads(page)
  await openRoute(page, '/interact/add', { companyDetail: MOUTAI })
  await page.getByRole('heading', { name: '发讨论' }).waitFor()
  await editor(page).tap()
  await page.keyboard.press('End')
  await page.keyboard.type('写了一半')
  removeView('CompanySelectView')
  await page.getByRole('button', { name: '公司', exact: true }).tap()
  await expect.poll(() => toast(page).innerText(), { timeout: 5000 }).toBe(NETWORK_FAILED)
  // The message is shown instead of a reload, never beside one.
  await afterNextFrame(page)
  expect(loads()).toBe(0)
  expect(await stack(page)).toEqual(['/main', '/interact/add'])
  expect(await editor(page).innerText()).toContain('写了一半')
})

it('an unsent discussion comment: a page file gone meanwhile does not reload the app, the message shows and the comment stays', async () => {
  const page = await mainFrame(contexts, true)
  const loads = documentLoads(page)
  await openRoute(page, '/interact/detail', { id: '501' })
  const detail = page.locator('[data-route="/interact/detail"]')
  const box = detail.getByRole('button', { name: '说点什么...' })
  await box.tap()
  const field = page.locator('.input-sheet__field')
  await field.fill('还没发出去的评论')
  // Closed without sending: the text stays with the page.
  await page.locator('.input-sheet__barrier').click({ position: { x: 10, y: 10 } })
  await field.waitFor({ state: 'detached' })
  removeView('CompanySelectView')
  await openRoute(page, '/company/select')
  await expect.poll(() => toast(page).innerText(), { timeout: 5000 }).toBe(NETWORK_FAILED)
  expect(loads()).toBe(0)
  expect(await stack(page)).toEqual(['/main', '/interact/detail'])
  await box.tap()
  await expect.poll(() => field.inputValue()).toBe('还没发出去的评论')
  await page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running'))
  await screenshot(page, 'route-loading-comment-kept')
})

it('a cold start whose main frame file does not arrive shows the error view; its retry reaches the frame once the file comes', async () => {
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
  contexts.push(context)
  let blocked = true
  await context.route(/\/assets\/frame-[\w-]+\.js/, r => (blocked ? r.abort('internetdisconnected') : r.continue()))
  const page = await openApp(context)
  const retry = page.locator('[data-route="/main"]').getByRole('button', { name: '点击重试' })
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return retry.isVisible()
  }, { timeout: 20_000 }).toBe(true)
  expect(await stack(page)).toEqual(['/main'])
  await page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running'))
  await screenshot(page, 'route-loading-main-failed')
  blocked = false
  await retry.tap()
  await page.locator('[data-route="/main"]').getByText('资讯', { exact: true }).waitFor({ timeout: 20_000 })
  expect(await stack(page)).toEqual(['/main'])
  await expect.poll(() => retry.count()).toBe(0)
  await screenshot(page, 'route-loading-main-retried')
})

it('code the frame warms up while idle that failed offline is fetched again once the line is back', async () => {
  const page = await mainFrame(contexts, false)
  const failed = new Set<string>()
  const fetched = new Set<string>()
  page.on('requestfailed', r => r.url().includes('/assets/') && failed.add(r.url()))
  page.on('requestfinished', r => r.url().includes('/assets/') && fetched.add(r.url()))
  // The warm-ups start once the feed's first load has ended.
  await post(page).waitFor({ timeout: 15_000 })
  await contexts[0].setOffline(true)
  // The warm-up ends with the search pages' code: once that has gone out, every warm-up has.
  const last = /\/assets\/SearchDetailView-[\w-]+\.js$/
  await expect.poll(() => [...failed, ...fetched].some(u => last.test(u)), { timeout: 45_000 }).toBe(true)
  expect(failed.size).toBeGreaterThan(0)
  await contexts[0].setOffline(false)
  await expect.poll(() => [...failed].filter(u => !fetched.has(u)), { timeout: 15_000 }).toEqual([])
}, 90_000)
