// The splash page in a real browser: the first run's consent, the advert with its countdown and
// skip, the maintenance notice, and a consent given offline. The splash scenario is global to the
// stand-in, so these run one after another and put the test default ("none") back at the end.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { appUrl, closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
afterEach(async () => {
  await control('/splash', { scenario: 'none' })
})

/** Sets the stand-in's splash scenario right as the page asks for the splash data. */
async function withScenario(context: BrowserContext, body: Record<string, unknown>): Promise<void> {
  await context.route('**/home/splash**', async (route) => {
    await control('/splash', body)
    await route.continue()
  })
}

const stackNames = (page: Page) => page.evaluate(() => window.__moyuTest?.stack() ?? [])
const launchScreenUp = (page: Page) => page.evaluate(() => {
  const el = document.getElementById('launch-screen')
  return !!el && !el.classList.contains('released')
})
/** Whether the page draws a frame within a second: none is drawn while a style sheet in the head is on its way. */
const drawsFrames = (page: Page) => page.evaluate(() => new Promise(resolve => {
  requestAnimationFrame(() => resolve(true))
  setTimeout(() => resolve(false), 1000)
}))

/**
 * Whether none of the app's scripts the page has asked for is still on its way, a frame after the
 * last one came (a module that came may ask for the next).
 */
function scriptsIn(page: Page): () => Promise<boolean> {
  let pending = 0
  const script = (url: string) => /\/assets\/.*\.js$/.test(new URL(url).pathname)
  page.on('request', r => script(r.url()) && pending++)
  page.on('requestfinished', r => script(r.url()) && pending--)
  page.on('requestfailed', r => script(r.url()) && pending--)
  return async () => {
    if (pending > 0)
      return false
    await afterNextFrame(page)
    return pending === 0
  }
}

/** Holds the app's files of `kind` until the answer is called. */
async function holdAssets(context: BrowserContext, kind: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => { release = resolve })
  await context.route(kind, async (route) => {
    await held
    await route.continue()
  })
  return release
}

describe.sequential('splash', () => {
  it('first run: consent, the advert counting down, skip, then the main frame', async () => {
    const context = await phoneContext()
    await withScenario(context, { scenario: 'advert', advert: { countdown: 5 } })
    const page = await openApp(context)
    await page.getByText('欢迎使用墨屿').waitFor()
    expect(await launchScreenUp(page)).toBe(false)
    await expect.poll(() => page.getByText('感谢您信任并使用墨屿APP及相关服务', { exact: false }).isVisible()).toBe(true)
    await screenshot(page, 'shell-splash-consent')

    // The policy links open outside the app with a fresh "v".
    const popup = context.waitForEvent('page')
    await page.locator('.consent__links').getByText('《隐私政策》').click()
    const opened = await popup
    expect(opened.url()).toMatch(/\/policy\/privacy\.html\?v=\d{13}$/)
    await opened.waitForLoadState()
    expect(await opened.title()).toBe('墨屿隐私政策')
    await expect.poll(() => opened.locator('h1').innerText()).toBe('墨屿隐私政策')
    await opened.close()

    await page.getByRole('button', { name: '同意并继续' }).click()
    const skip = page.locator('.splash__skip')
    await expect.poll(() => skip.innerText(), { timeout: 10_000 }).toMatch(/^跳过广告 [45]$/)
    await expect.poll(() => page.getByText('点击查看详情').isVisible()).toBe(true)
    expect(await page.getByText('欢迎使用墨屿').count()).toBe(0)
    // The loading view goes once the picture is on screen.
    await expect.poll(() => page.getByText('正在加载...').count()).toBe(0)
    await screenshot(page, 'shell-splash-advert')
    const before = Number((await skip.innerText()).split(' ')[1])
    await expect.poll(async () => Number((await skip.innerText()).split(' ')[1]), { timeout: 3000 }).toBeLessThan(before)

    await skip.click()
    await expect.poll(() => stackNames(page)).toEqual(['/main'])
    const bar = page.locator('.main-bar')
    await expect.poll(() => bar.innerText()).toMatch(/资讯[\s\S]*视频[\s\S]*问答[\s\S]*我的/)
    await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await screenshot(page, 'shell-main-frame')

    // A restart asks no more and goes past the advert by itself.
    await context.unroute('**/home/splash**')
    await withScenario(context, { scenario: 'none' })
    await page.reload()
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main'])
    expect(await page.getByText('欢迎使用墨屿').count()).toBe(0)
    await context.close()
  })

  it('first run on a slow line: the document draws the dialog before the app\'s code, and a tap on it is kept', async () => {
    const context = await phoneContext()
    const release = await holdAssets(context, /\/assets\/.*\.(js|css)$/)
    const page = await context.newPage()
    await page.goto(appUrl(), { waitUntil: 'commit' })
    await page.locator('#early-consent').getByText('欢迎使用墨屿').waitFor()
    // Drawn before the app's style sheets, too.
    expect(await drawsFrames(page)).toBe(true)
    expect(await page.locator('#early-consent .consent__scroll').innerText()).toContain('感谢您信任并使用墨屿APP及相关服务')
    await screenshot(page, 'shell-splash-consent-early')
    await page.getByRole('button', { name: '同意并继续' }).click()
    expect(await page.locator('#early-consent button:disabled').count()).toBe(2)

    release()
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main'])
    expect(await page.locator('#early-consent').count()).toBe(0)
    expect(await page.getByText('欢迎使用墨屿').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('moyu:DEVICE_FIRST_OPEN'))).toBe('false')
    await context.close()
  })

  it('an ordinary start draws the launch screen before the app\'s style sheets, and the app waits for them', async () => {
    const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
    const release = await holdAssets(context, /\/assets\/.*\.css$/)
    const page = await context.newPage()
    const allScriptsIn = scriptsIn(page)
    await page.goto(appUrl(), { waitUntil: 'commit' })
    await page.locator('#launch-screen').waitFor()
    expect(await drawsFrames(page)).toBe(true)
    // The app's code has run by now (it has taken the early splash requests), and the first page's
    // code is in: only the style sheets hold the mount. It draws nothing unstyled.
    await expect.poll(() => page.evaluate(() => '__moyuEarlySplash' in window), { timeout: 10_000 }).toBe(false)
    await expect.poll(allScriptsIn, { timeout: 10_000 }).toBe(true)
    expect(await page.locator('#app > *').count()).toBe(0)
    expect(await launchScreenUp(page)).toBe(true)

    release()
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main'])
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(242, 242, 242)')
    await context.close()
  })

  it('a style sheet that fails (before the app\'s code has come) does not keep the app from starting', async () => {
    const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
    let failed!: () => void
    const sheetFailed = new Promise<void>((resolve) => { failed = resolve })
    await context.route(/\/assets\/index-.*\.css$/, async (route) => {
      await route.abort()
      failed()
    })
    const releaseCode = await holdAssets(context, /\/assets\/.*\.js$/)
    const page = await context.newPage()
    await page.goto(appUrl(), { waitUntil: 'commit' })
    await sheetFailed
    // The failure has reached the page (its link marked) before the app's code comes.
    await page.locator('link[data-app-style="failed"]').waitFor({ state: 'attached' })
    releaseCode()
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main'])
    await context.close()
  })

  it('an ordinary start shows the advert with its countdown, and stores the tab visibility first', async () => {
    const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
    await withScenario(context, { scenario: 'advert', advert: { countdown: 4 } })
    const page = await openApp(context)
    const skip = page.locator('.splash__skip')
    await expect.poll(() => skip.innerText(), { timeout: 15_000 }).toMatch(/^跳过广告 [34]$/)
    await expect.poll(async () => Number((await skip.innerText()).split(' ')[1]), { timeout: 3000 }).toBeLessThan(4)
    expect(await launchScreenUp(page)).toBe(false)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('moyu:homeTabShowStatus') ?? 'null'))
    expect(stored).toEqual(expect.any(Object))
    // The countdown ends by itself on the main frame.
    await expect.poll(() => stackNames(page), { timeout: 8000 }).toEqual(['/main'])
    await context.close()
  })

  it('a maintenance notice, whose only button ends the app', async () => {
    const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
    await withScenario(context, { scenario: 'maintenance' })
    const page = await openApp(context)
    await page.getByText('系统维护通知').waitFor()
    await expect.poll(() => page.locator('.maintenance__text').innerText()).toContain('系统正在升级维护')
    expect(await page.getByText('墨屿运营团队').isVisible()).toBe(true)
    await screenshot(page, 'shell-splash-maintenance')
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.getByTestId('app-ended').waitFor()
    await context.close()
  })

  it('the advert\'s detail opens its H5 page, and coming back lands on the main frame', async () => {
    const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
    await withScenario(context, { scenario: 'advert', advert: { countdown: 5, link_type: 2, attachment_id: 1 } })
    // On the test's clock, so that the advert's time can be run through.
    const page = await context.newPage()
    await page.clock.install()
    await page.goto(appUrl())
    await page.getByText('点击查看详情').click()
    await expect.poll(() => stackNames(page)).toEqual(['/splash', '/webview'])
    await expect.poll(() => page.locator('[data-route="/webview"] iframe').getAttribute('src')).toMatch(/\/article\/1$/)
    // The countdown stopped: the page stays on the web page past the advert's time.
    await page.clock.runFor(6000)
    await afterNextFrame(page)
    expect(await stackNames(page)).toEqual(['/splash', '/webview'])
    await page.goBack()
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['/main'])
    await context.close()
  })

  it('consent given offline: the network notice after the wait, and the app carries on when the connection returns', async () => {
    const context = await phoneContext()
    const page = await openApp(context)
    await page.getByText('欢迎使用墨屿').waitFor()
    await context.setOffline(true)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => page.getByText('正在加载...').isVisible()).toBe(true)
    const notice = page.locator('.network-notice')
    await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true)
    await expect.poll(() => notice.innerText()).toContain('您的网络不可用，请检查您的相关设置')
    await screenshot(page, 'shell-splash-network-notice')

    await context.setOffline(false)
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['/main'])
    await expect.poll(() => notice.count()).toBe(0)
    await expect.poll(() => page.locator('.main-bar').isVisible()).toBe(true)
    await context.close()
  })

  it('consent given offline, then "重试" once the connection is back: the advert shows with no error layer over it', async () => {
    const context = await phoneContext()
    await withScenario(context, { scenario: 'advert', advert: { countdown: 5 } })
    const page = await openApp(context)
    await page.getByText('欢迎使用墨屿').waitFor()
    await context.setOffline(true)
    await page.getByRole('button', { name: '同意并继续' }).click()
    const notice = page.locator('.network-notice')
    await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true)
    const errorLayer = page.locator('[data-route="/splash"] [data-layer="error"]')
    expect(await errorLayer.count()).toBe(1)
    // The connection returns without the browser's "online" event reaching the app: only the tap retries.
    await page.evaluate(() => window.addEventListener('online', e => e.stopImmediatePropagation(), true))
    await context.setOffline(false)
    await notice.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => page.locator('.splash__skip').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => errorLayer.count()).toBe(0)
    await expect.poll(() => notice.count()).toBe(0)
    await screenshot(page, 'shell-splash-retry-advert')
    await page.locator('.splash__skip').click()
    await expect.poll(() => stackNames(page)).toEqual(['/main'])
    await context.close()
  })
})
