/*
 * Runs the real main() with its collaborators mocked or replaced by fakes that write their names
 * into one shared list, so that the order of start-up can be compared as a whole. Promises
 * released by hand show which steps main waits for and which it leaves running. The last block
 * checks the environment record that main sets up through BuildConfig.
 */
import { describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { EnvConfig } from '@/flavors/env_config'
import { Environment } from '@/flavors/environment'
import { kvBox, type KvBox } from '@/platform/kv_box'
import { launchScreen } from '@/platform/launch_screen'
import { FakeLaunchScreen } from '@/platform/launch_screen/fake'
import { orientation } from '@/platform/orientation'
import { LocalStorage } from './common/utils/local_storage'

/**
 * Shared by the mocks and the tests, so a test that compares it empties it first.
 */
const order: string[] = []
vi.mock('./common/utils/user_manager', () => ({ UserManager: { init: () => order.push('UserManager.init') } }))
// push returns the new length, which is truthy, so main takes this as requests sent and pauses for
// one task before it fetches the main frame.
vi.mock('./pages/splash/controllers/splash_requests', () => ({ sendEarlySplashRequests: () => order.push('splash requests') }))
vi.mock('./routes/app_pages', () => ({ AppPages: { routes: [{ name: '/main', page: async () => order.push('main frame code') }] } }))
let styleSheets: Promise<void> = Promise.resolve()
// styleSheets is read at each call, so a test can swap in its own promise before it runs main.
vi.mock('./common/utils/app_style_sheet', () => ({ addAppStyleSheets: () => {}, appStyleSheetsLoaded: () => styleSheets.then(() => { order.push('style sheets') }) }))

describe('start-up', () => {
  it('awaits only the store and the style sheets: orientation may hang, the launch screen stays, the root mounts after the login restore', async () => {
    order.length = 0
    let releaseLoad!: () => void
    let releaseSheets!: () => void
    styleSheets = new Promise((resolve) => { releaseSheets = resolve })
    // The box stays unloaded until releaseLoad runs. It then yields an empty record, which counts
    // as a first open, so no splash requests appear in this order.
    const slowBox: KvBox = {
      load: () => new Promise((resolve) => { releaseLoad = () => { order.push('store loaded'); resolve({}) } }),
      set: () => {},
      remove: () => {},
      clear: () => {},
    }
    kvBox.use(slowBox)
    LocalStorage.resetForTest()
    orientation.use({ lock: () => { order.push('orientation'); return new Promise(() => {}) } })
    const screen = new FakeLaunchScreen()
    launchScreen.use(screen)
    const { main } = await import('./startup')
    const done = main(() => order.push('mount'))
    // A zero timer fires after the pending promise callbacks, so whatever main can do without the
    // store has happened by now.
    await new Promise(r => setTimeout(r, 0))
    expect(order).toEqual(['orientation'])
    releaseLoad()
    await new Promise(r => setTimeout(r, 0))
    // The login is restored, but the mount is still held back by the style sheets.
    expect(order).toEqual(['orientation', 'store loaded', 'UserManager.init'])
    releaseSheets()
    await done
    expect(order).toEqual(['orientation', 'store loaded', 'UserManager.init', 'style sheets', 'mount'])
    // main only preserves the launch screen; taking it down is not its job.
    expect(screen.calls).toEqual(['preserve'])
    styleSheets = Promise.resolve()
  })

  // DEVICE_FIRST_OPEN must be stored as false to count as a returning user; an empty store means a
  // first run.
  it.each([
    ['a returning user sends the splash requests and fetches the main frame before the root mounts', { DEVICE_FIRST_OPEN: false }, ['store loaded', 'UserManager.init', 'splash requests', 'main frame code', 'style sheets', 'mount']],
    ['the first run sends nothing before consent', {}, ['store loaded', 'UserManager.init', 'style sheets', 'mount']],
  ])('%s', async (_name, stored, expected) => {
    order.length = 0
    kvBox.use({ load: async () => { order.push('store loaded'); return stored }, set: () => {}, remove: () => {}, clear: () => {} })
    LocalStorage.resetForTest()
    orientation.use({ lock: async () => {} })
    launchScreen.use(new FakeLaunchScreen())
    const { main } = await import('./startup')
    await main(() => order.push('mount'))
    expect(order).toEqual(expected)
  })

  it('ignores an orientation service that throws', async () => {
    // The throw is synchronous, but main calls lock inside a then callback, which turns it into a
    // rejection that its catch swallows.
    orientation.use({ lock: () => { throw new Error('no handler') } })
    launchScreen.use(new FakeLaunchScreen())
    const { main } = await import('./startup')
    const mount = vi.fn()
    await main(mount)
    expect(mount).toHaveBeenCalledOnce()
  })
})

describe('BuildConfig', () => {
  it('keeps the first environment record; later instantiations return it unchanged', () => {
    // The main() runs above have already set the record, and the first one wins, so it has to be
    // cleared here.
    BuildConfig.resetForTest()
    expect(() => BuildConfig.instance.config).toThrow()
    const first = new EnvConfig()
    const second = new EnvConfig()
    second.appName = 'other'
    const a = BuildConfig.instantiate(Environment.PRODUCTION, first)
    const b = BuildConfig.instantiate(Environment.PRODUCTION, second)
    expect(a).toBe(b)
    expect(b.config).toBe(first)
    expect(b.locked).toBe(true)
  })

  it('never shows the signing constant when the record is dumped', () => {
    const c = new EnvConfig()
    c.apiSecretKey = 'secret-value'
    // The key stays in the list of property names below; it is the value that must not appear in
    // the JSON.
    expect(JSON.stringify(c)).not.toContain('secret-value')
    expect(Object.keys(new EnvConfig())).toEqual(['appName', 'baseUrl', 'apiVersion', 'h5BaseUrl', 'apiSecretKey', 'hxrzBaseUrl', 'shareholderBaseUrl', 'pixelRatio', 'screenWidth', 'appVersion', 'logger'])
  })
})
