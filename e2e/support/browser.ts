// Chromium in the phone viewport: 375 x 667, device-scale 2, touch, zh-CN.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { currentSlot } from './current_slot'
import { slotUrls } from './slots'

function chromePath(): string {
  if (process.env.CHROME_PATH)
    return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p)
        return p
    }
    catch {}
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROME_PATH')
}

let browser: Browser | undefined

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

let cameraBrowser: Browser | undefined

/** `E2E_CPU_SLOWDOWN`: every page's CPU runs this many times slower (DevTools CPU throttling); 1 or unset, full speed. */
function cpuSlowdown(): number {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN)
  return Number.isFinite(rate) && rate > 1 ? rate : 1
}

const throttled = new WeakMap<Page, Promise<void>>()

function throttle(page: Page, rate: number): Promise<void> {
  let done = throttled.get(page)
  if (!done) {
    done = page.context().newCDPSession(page)
      .then(cdp => cdp.send('Emulation.setCPUThrottlingRate', { rate }))
      .then(() => {}, () => {})
    throttled.set(page, done)
  }
  return done
}

/** Applies the CPU slowdown to every page the context opens: its own, and those the app opens (popups). */
function withSlowdown(context: BrowserContext): BrowserContext {
  const rate = cpuSlowdown()
  if (rate === 1)
    return context
  context.on('page', page => void throttle(page, rate))
  const newPage = context.newPage.bind(context)
  context.newPage = async () => {
    const page = await newPage()
    await throttle(page, rate)
    return page
  }
  return context
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
  await cameraBrowser?.close()
  cameraBrowser = undefined
}

/** A phone context of a Chromium with a fake camera and microphone that need no permission prompt. */
export async function cameraContext(): Promise<BrowserContext> {
  cameraBrowser ??= await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  })
  return withSlowdown(await cameraBrowser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', permissions: ['camera', 'microphone'] }))
}

const urls = () => slotUrls(currentSlot(inject('e2eSlots')))
export const appUrl = () => urls().appUrl
export const h5Url = () => urls().h5Url
export const hxrzUrl = () => urls().hxrzUrl
export const outsideUrl = () => urls().outsideUrl

export async function phoneContext(options: { storage?: Record<string, unknown> } = {}): Promise<BrowserContext> {
  const b = await launchBrowser()
  const context = withSlowdown(await b.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  }))
  if (options.storage) {
    // The app's key-value box lives in localStorage under one prefix (see LocalStorage).
    await context.addInitScript((entries) => {
      if (location.origin && !sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`moyu:${k}`, JSON.stringify(v))
        sessionStorage.setItem('__seeded', '1')
      }
    }, options.storage)
  }
  return context
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage()
  await page.goto(appUrl() + path)
  return page
}

/** The stand-in's test control API. */
export async function control(path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${appUrl()}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

export async function controlGet(path: string): Promise<any> {
  const res = await fetch(`${appUrl()}/__control${path}`)
  return res.json()
}

/** Longest wait for a page to come to rest before its picture is taken anyway. */
const SETTLE_MS = 5000

/**
 * Resolves once the page's finite animations and transitions (a sheet sliding up, a toast fading
 * in) have ended and a frame has been drawn after them. Endless ones (a spinner, a live mark) do not
 * count. A page still moving after `SETTLE_MS` is taken as it is: a picture is for looking at, not
 * an assertion.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => {
    const timing = a.effect?.getComputedTiming()
    return a.playState !== 'running' || timing?.iterations === Infinity
  }), undefined, { timeout: SETTLE_MS, polling: 'raf' }).catch(() => {})
  await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))).catch(() => {})
}

/** The page's picture once it has come to rest (see `settled`). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}
