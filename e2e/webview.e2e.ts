// The in-app web page and its bridge in a real browser: the stand-in's H5 test page calls every
// handler from an own host and gets its replies; the same page on a foreign origin gets none.
import type { Frame, Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { closeBrowser, control, h5Url, hxrzUrl, openApp, outsideUrl, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

const SAFE_CALLS = ['login', 'authTwlH5', 'checkLogin', 'getUserInfo', 'getHxrzH5Token', 'putShareData', 'setAppbar', 'sendBroadcastMessage', 'uploadFile', 'cancelUploadFile', 'stopNetworkStatusChange', 'stopUserLoginStatusChange', 'noSuchHandler']

/** The app after start-up: consent given before, and the splash page gone where it leaves by itself. */
async function app(): Promise<Page> {
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } }))
  await page.waitForFunction(() => typeof (window as any).__moyuTest?.open === 'function' && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.waitForFunction(() => (window as any).__moyuTest.currentRoute() !== '/splash', undefined, { timeout: 8_000 }).catch(() => {})
  return page
}

async function openWeb(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(a => (window as any).__moyuTest.open('/webview', a), args)
}

async function frameOf(page: Page, urlPart: string): Promise<Frame> {
  let found: Frame | undefined
  await expect.poll(() => {
    found = page.frames().find(f => f.url().includes(urlPart))
    return !!found
  }, { timeout: 15_000 }).toBe(true)
  await found!.waitForSelector('#run-all, h1', { timeout: 15_000 })
  return found!
}

/** Each reply row of the test page, by handler name: its state and its JSON value. */
async function replies(frame: Frame): Promise<Record<string, { state: string, value: any }>> {
  return frame.evaluate(() => {
    const out: Record<string, { state: string, value: any }> = {}
    for (const li of document.querySelectorAll<HTMLElement>('[data-call]')) {
      const name = li.dataset.call!
      const state = li.dataset.state!
      const text = li.textContent!.slice(name.length + state.length + 2)
      out[name] = { state, value: JSON.parse(text) }
    }
    return out
  })
}

async function events(frame: Frame): Promise<[string, any][]> {
  return frame.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-event]')].map((li) => {
    const name = li.dataset.event!
    return [name, JSON.parse(li.textContent!.slice(name.length + 1))] as [string, any]
  }))
}

async function runAll(frame: Frame): Promise<void> {
  await frame.click('#run-all')
}

async function settled(frame: Frame): Promise<Record<string, { state: string, value: any }>> {
  await expect.poll(async () => {
    const r = await replies(frame)
    return SAFE_CALLS.every(n => r[n] && r[n].state !== 'pending')
  }, { timeout: 15_000 }).toBe(true)
  return replies(frame)
}

/** The stack's pages of this test (the start-up pages beneath are not ours). */
const stack = (page: Page) => page.evaluate(() => ((window as any).__moyuTest.stack() as string[]).filter(n => ['/webview', '/pdf', '/photo'].includes(n)))

it('answers every handler of an own page, none of a foreign page, and tells only the own page of a login', async () => {
  const page = await app()
  await openWeb(page, { url: `${h5Url()}/test.html`, title: '桥接测试' })
  const own = await frameOf(page, '/test.html')
  expect(await own.textContent('#ready')).toBe('yes')
  expect(await own.textContent('#scale')).toBe('1')

  await runAll(own)
  const guest = await settled(own)
  expect(guest.login).toEqual({ state: 'ok', value: {} })
  expect(guest.authTwlH5).toEqual({ state: 'ok', value: { isLogin: false } })
  expect(guest.checkLogin).toEqual({ state: 'ok', value: { isLogin: false } })
  expect(guest.putShareData.state).toBe('ok')
  expect(guest.noSuchHandler).toEqual({ state: 'ok', value: {} })
  // A guest's upload is refused by the server: a failure, never a made-up success.
  expect(guest.uploadFile.state).toBe('fail')
  // setAppbar turned the more button on.
  await expect.poll(() => page.locator('[aria-label="更多"]').count()).toBe(1)

  // The same page on another origin: the app answers nothing and does nothing.
  await openWeb(page, { url: `${outsideUrl()}/foreign/test.html`, showMore: true })
  const foreign = await frameOf(page, '/foreign/test.html')
  await runAll(foreign)
  await page.evaluate(() => addEventListener('message', (e) => {
    if (e.data === 'e2e:after-calls')
      (window as any).__afterCalls = true
  }))
  for (const act of ['navigateTo', 'reLaunch', 'reload', 'openShareBox', 'imagePreview'])
    await foreign.click(`[data-act="${act}"]`)
  // A message the page sends after its calls reaches the app after them: by its frame the app has had each one.
  await foreign.evaluate(() => parent.postMessage('e2e:after-calls', '*'))
  await page.waitForFunction(() => (window as any).__afterCalls === true)
  await afterNextFrame(page)
  const nothing = await replies(foreign)
  expect(Object.values(nothing).filter(r => r.state !== 'pending' && r.state !== 'added')).toEqual([])
  expect(await stack(page)).toEqual(['/webview', '/webview'])
  await screenshot(page, 'webview-foreign')

  // Its more button has no share data of the page.
  await page.locator('[aria-label="更多"]').last().click()
  await expect.poll(() => page.locator('.van-toast').innerText()).toContain('没有找到分享数据')

  // A login reaches the own page that follows the login state, and not the foreign one.
  const login = await page.evaluate(() => (window as any).__moyuNetwork.passwordLogin('+86', '13800000001', 'Moyu@2024'))
  expect(login.isLogin).toBe(true)
  await expect.poll(() => events(own)).toContainEqual(['onUserLoginStatusChange', { isLogin: true, currentUser: expect.objectContaining({ id: 1 }) }])
  expect((await events(own)).find(e => JSON.stringify(e).includes('access_token'))).toBeUndefined()
  expect(await events(foreign)).toEqual([])

  // Back on the own page, logged in now.
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => stack(page)).toEqual(['/webview'])
  await own.evaluate(() => { document.getElementById('log')!.innerHTML = '' })
  await runAll(own)
  const user = await settled(own)
  expect(user.authTwlH5.state).toBe('ok')
  expect(user.authTwlH5.value).toMatchObject({ isLogin: true, currentUser: { id: 1 } })
  expect(user.authTwlH5.value.token).toMatch(/^hidden:[1-9]\d*$/)
  expect(user.authTwlH5.value.currentUser.access_token).toBeUndefined()
  expect(user.checkLogin.value).toEqual({ isLogin: true })
  expect(user.getUserInfo.value.data).toMatchObject({ id: 1 })
  expect(user.getHxrzH5Token.value.data.token).toMatch(/^hidden:[1-9]\d*$/)
  expect(user.uploadFile.state).toBe('ok')
  expect(user.uploadFile.value.data.data.urlAddress).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  expect(user.uploadFile.value.data.statusCode).toBe(200)
  expect(user.uploadFile.value.progress).toBeGreaterThan(0)
  await screenshot(page, 'webview-own-test-page')

  // The page's own handler shows the picture it hands over in the image-share dialog.
  await own.click('[data-act="handleScreenshot"]')
  await expect.poll(() => page.getByText('分享至').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await screenshot(page, 'webview-image-share')
  await page.locator('.image-share__close').click()
  await expect.poll(() => page.getByText('分享至').count()).toBe(0)

  // navigateTo opens an app route; closing it with a result that holds "refresh" refreshes the page.
  await own.click('[data-act="navigateTo"]')
  await expect.poll(() => stack(page)).toEqual(['/webview', '/webview'])
  await frameOf(page, '/article/2')
  await page.evaluate(() => (window as any).__moyuTest.back({ refresh: true }))
  await expect.poll(() => events(own)).toContainEqual(['refreshData', { refresh: true }])
  await expect.poll(() => events(own)).toContainEqual(['invokeWebAppMethod', { method: 'scrollToTop' }])

  // The page follows the network too: going offline reaches it.
  await page.context().setOffline(true)
  await expect.poll(() => events(own)).toContainEqual(['onNetworkStatusChange', { status: ['none'] }])
  await page.context().setOffline(false)
  await page.context().close()
})

it('shows the certification module its own token, which the module accepts', async () => {
  const page = await app()
  await page.evaluate(() => (window as any).__moyuNetwork.passwordLogin('+86', '13800000002', 'Quant@2024'))
  await openWeb(page, { url: `${hxrzUrl()}/current` })
  const frame = await frameOf(page, hxrzUrl())
  await expect.poll(() => frame.getAttribute('#token', 'data-token')).toBe('yes')
  await screenshot(page, 'webview-hxrz')
  await page.context().close()
})

it('goes back in the page\'s own history before it closes, and shows the logo without a title', async () => {
  const page = await app()
  await openWeb(page, { data: { url: `${h5Url()}/article/1` }, url: '/webview' })
  const first = await frameOf(page, '/article/1')
  await expect.poll(() => first.textContent('#login')).toBe('未登录')
  await expect.poll(() => page.locator('.twl-app-bar__logo').count()).toBe(1)
  await expect.poll(() => page.locator('[role="progressbar"]').count(), { timeout: 5000 }).toBe(0)
  await screenshot(page, 'webview-article')
  expect(await page.locator('[aria-label="关闭"]').count()).toBe(0)

  await first.click('#next')
  await frameOf(page, '/article/11')
  await expect.poll(() => page.locator('[aria-label="关闭"]').count()).toBe(1)
  await page.locator('[aria-label="返回"]').click()
  await frameOf(page, '/article/1')
  await expect.poll(() => page.locator('[aria-label="关闭"]').count()).toBe(0)
  expect(await stack(page)).toEqual(['/webview'])
  await page.locator('[aria-label="返回"]').click()
  await expect.poll(() => stack(page)).toEqual([])
  await page.context().close()
})

it('shows the error view with retry when the document cannot be loaded', async () => {
  const page = await app()
  await openWeb(page, { url: 'http://localhost:9/none.html', title: '无法打开' })
  await expect.poll(() => page.getByText('网络异常，页面加载失败').count(), { timeout: 10_000 }).toBe(1)
  await screenshot(page, 'webview-error')
  await page.getByText('点击重试').click()
  await expect.poll(() => page.getByText('网络异常，页面加载失败').count(), { timeout: 10_000 }).toBe(1)
  await page.context().close()
})

it('opens nothing for an address that is not a web address', async () => {
  const page = await app()
  await openWeb(page, { url: 'javascript:alert(1)' })
  await expect.poll(() => page.getByText('页面地址无效').count()).toBe(1)
  expect(await page.locator('iframe').count()).toBe(0)
  await page.context().close()
})
