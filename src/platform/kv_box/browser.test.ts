// @vitest-environment jsdom
// The native path runs on the preferences plugin's web implementation, which, like the native
// bridge, applies each call when it is made: the order of the calls is the order on the device.
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { kvBox } from './index'
import { BrowserKvBox } from './browser'

/** A box made inside the shell: the shell's bridge global says so while the box is made. */
function shellBox(): BrowserKvBox {
  const shell = globalThis as { Capacitor?: unknown }
  shell.Capacitor = { isNativePlatform: () => true }
  try {
    return new BrowserKvBox()
  }
  finally {
    delete shell.Capacitor
  }
}

async function restart(): Promise<void> {
  LocalStorage.resetForTest()
  kvBox.use(shellBox())
  await LocalStorage.init()
}

describe('the key-value box in the native shell', () => {
  beforeEach(async () => {
    localStorage.clear()
    await restart()
  })

  it('keeps what a logout keeps, across a restart', async () => {
    LocalStorage.write('DEVICE_FIRST_OPEN', false)
    LocalStorage.write('designScale', 1.16)
    LocalStorage.write('login_mobile', '13800000001')
    LocalStorage.write('TWL_USER_TOKEN', 'tok')
    LocalStorage.logout()
    await new Promise(r => setTimeout(r, 100))

    await restart()
    expect(LocalStorage.isDeviceFirstOpen()).toBe(false)
    expect(LocalStorage.isYoungModeRead()).toBe(true)
    expect(LocalStorage.read('designScale')).toBe(1.16)
    expect(LocalStorage.read('login_mobile')).toBe('13800000001')
    expect(LocalStorage.getToken()).toBeNull()
  })

  it('applies writes and removals of one key in call order', async () => {
    const box = kvBox() as BrowserKvBox
    box.set('lastSearch', ['a'])
    box.remove('lastSearch')
    box.set('lastSearch', ['b'])
    box.clear()
    box.set('HomeLastTabIndex', 2)
    await new Promise(r => setTimeout(r, 100))
    expect(await shellBox().load()).toEqual({ HomeLastTabIndex: 2 })
  })
})
