// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserAnalytics } from './analytics/browser'
import { BrowserAppLinks } from './app_links/browser'
import { linkData } from './app_links'
import { BrowserCaptcha } from './captcha/browser'
import { sniffImageType } from './image_saver/browser'
import { BrowserOneLogin } from './one_login/browser'
import { BrowserOpenUrl } from './open_url'
import { isHlsAddress } from './player/browser'
import { BrowserPush } from './push/browser'
import { BrowserWeChat } from './wechat/browser'
import { BrowserWeibo } from './weibo/browser'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('app links', () => {
  it.each([
    ['https://app.example/open?data=eyJh', 'eyJh'],
    ['https://app.example/open?data=a+b', 'a b'],
    ['https://app.example/open?data=a%2Bb', 'a+b'],
    ['https://app.example/open?other=1', undefined],
    ['https://app.example/open?data=', undefined],
    ['not an address', undefined],
  ])('%s carries %j', (url, expected) => {
    expect(linkData(url)).toBe(expected)
  })

  it('hands the launch address over once, to the first listener, and drops it from the address bar', async () => {
    history.replaceState(null, '', '/main?data=abc&x=1')
    const links = new BrowserAppLinks(location.href)
    const first: string[] = []
    const second: string[] = []
    links.subscribe(u => first.push(u))
    links.subscribe(u => second.push(u))
    await Promise.resolve()
    expect(first).toEqual([expect.stringContaining('data=abc')])
    expect(second).toEqual([])
    expect(location.search).toBe('?x=1')
  })

  it('a launch address without "data" is no app link', async () => {
    const links = new BrowserAppLinks('https://app.example/main')
    const got: string[] = []
    links.subscribe(u => got.push(u))
    await Promise.resolve()
    expect(got).toEqual([])
  })
})

describe('outside apps a browser does not have', () => {
  it('WeChat and Weibo report "not installed" and refuse their calls', async () => {
    const wx = new BrowserWeChat()
    const wb = new BrowserWeibo()
    expect(await wx.isInstalled()).toBe(false)
    expect(await wx.sendAuth()).toBe(false)
    expect(await wb.isInstalled()).toBe(false)
    expect(await wb.auth()).toBe(false)
  })

  it('one-click login answers a failure at once', async () => {
    const client = new BrowserOneLogin().createClient()
    expect(await client.init('x')).toBe(false)
    expect((await client.requestToken({})).status).not.toBe(200)
  })
})

describe('push badge', () => {
  it.each([
    [0, 'clearAppBadge', undefined],
    [3, 'setAppBadge', 3],
  ])('badge %i goes through %s', async (count, method, arg) => {
    const nav = navigator as any
    nav.setAppBadge = vi.fn(async () => {})
    nav.clearAppBadge = vi.fn(async () => {})
    const p = new BrowserPush()
    await p.setBadge(count)
    expect(nav[method]).not.toHaveBeenCalled()
    p.setAuth(true)
    await p.setBadge(count)
    if (arg === undefined)
      expect(nav[method]).toHaveBeenCalledWith()
    else
      expect(nav[method]).toHaveBeenCalledWith(arg)
  })

  it('a browser without the Badging API does not fail', async () => {
    const nav = navigator as any
    delete nav.setAppBadge
    delete nav.clearAppBadge
    const p = new BrowserPush()
    p.setAuth(true)
    await expect(p.setBadge(0)).resolves.toBeUndefined()
  })
})

describe('development captcha', () => {
  const config = { appId: 'a', bizState: 'hx-tencent-captcha', enableDarkMode: true }

  it('dragging to the end answers a ticket the stand-in accepts', async () => {
    const pending = new BrowserCaptcha().verify(config)
    const slider = document.querySelector('input[type=range]') as HTMLInputElement
    slider.value = '100'
    slider.dispatchEvent(new Event('change'))
    const result = await pending
    expect(result).toMatchObject({ status: 'success', bizState: 'hx-tencent-captcha' })
    if (result.status === 'success') {
      expect(result.ticket).toMatch(/^dev-ticket-.+/)
      expect(result.randstr).not.toBe('')
    }
    expect(document.querySelector('[role=dialog]')).toBeNull()
  })

  it('closing cancels, and a newer verify cancels the open one', async () => {
    const c = new BrowserCaptcha()
    const first = c.verify(config)
    const second = c.verify(config)
    expect(await first).toEqual({ status: 'cancel' })
    ;(document.querySelector('button[aria-label=关闭]') as HTMLButtonElement).click()
    expect(await second).toEqual({ status: 'cancel' })
    expect(document.querySelectorAll('[role=dialog]')).toHaveLength(0)
  })
})

describe('small helpers', () => {
  it.each([
    ['https://cdn.example/live/a.m3u8', true],
    ['https://cdn.example/live/a.M3U8?token=1', true],
    ['https://cdn.example/v/a.mp4', false],
    ['https://cdn.example/v/a.mp4?x=.m3u8', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls)
  })

  it.each([
    [[0x89, 0x50, 0x4E, 0x47], 'png'],
    [[0xFF, 0xD8, 0xFF], 'jpg'],
    [[0x47, 0x49, 0x46, 0x38], 'gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
  ])('image bytes %j save as .%s', (bytes, suffix) => {
    expect(sniffImageType(new Uint8Array(bytes)).suffix).toBe(suffix)
  })

  it('analytics writes page starts only in development builds', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    new BrowserAnalytics(false).onPageStart('MainController')
    expect(debug).not.toHaveBeenCalled()
    new BrowserAnalytics(true).onPageStart('MainController')
    expect(debug).toHaveBeenCalledTimes(1)
  })
})

describe('opening an outside address', () => {
  it('answers true once the browser took the address, and cuts the new page off from the app', async () => {
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    expect(await new BrowserOpenUrl().open('https://example.com/policy.html?v=1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/policy.html?v=1', '_blank')
    expect(opened.opener).toBeNull()
  })

  it.each([
    ['a refused window', 'https://example.com/', null],
    ['an address that is not http(s)', 'javascript:alert(1)', {}],
    ['a file address', 'file:///etc/passwd', {}],
  ])('answers false for %s', async (_name, url, answer) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(answer as Window | null)
    expect(await new BrowserOpenUrl().open(url)).toBe(false)
    if (answer !== null)
      expect(open).not.toHaveBeenCalled()
  })
})
