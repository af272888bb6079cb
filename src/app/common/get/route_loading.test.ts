// @vitest-environment jsdom
// A page whose code does not arrive: the message and the page beneath as it was, a real second
// try at the next opening, and the one reload (carrying the route) when the code is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Get } from './index'
import { openCarriedRouteOver, rendered } from './navigator'
import { RELOAD_QUIET_MS, resetRouteCodeForTest, type CodeFailure, type RouteCodeHost } from './route_code'
import { blank, mountNavigator, resetRuntime, settle, testPage } from './test_support'

/**
 * The message has to carry an address: without one the failure is classified as offline before the
 * probe is asked, and the value in `probed` would have no effect.
 */
const POST_URL = 'http://localhost/assets/InteractDetailView-0ld.js'
const fetchFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${POST_URL}`)

/** What each import of the post page's view does, in turn; it loads once the script is used up. */
let script: Array<'fail'> = []
let imports = 0
const postView = defineComponent({ setup: () => () => h('div', { class: 'post' }, 'post') })
/**
 * Gets the route's arguments each time the binding's dependencies run, so an empty list shows that
 * a failed opening registered nothing.
 */
const bound: unknown[] = []
const pages = [
  testPage('/main', blank),
  testPage('/a', blank),
  {
    name: '/post',
    // Each call uses up one entry of the script, so ['fail'] means that the first import throws
    // and the next one loads.
    page: async () => {
      imports++
      if (script.shift() === 'fail')
        throw fetchFailed()
      return { default: postView }
    },
    binding: async () => ({ dependencies: () => { bound.push(Get.arguments) } }),
  },
]

/**
 * Answers null for a missing key, as the browser's Storage does, and can be kept across
 * newDocument() to play a reload.
 */
class MemoryStorage {
  readonly items = new Map<string, string>()
  getItem(k: string) { return this.items.get(k) ?? null }
  setItem(k: string, v: string) { this.items.set(k, v) }
  removeItem(k: string) { this.items.delete(k) }
}

let storage: MemoryStorage
let probed: CodeFailure
let clock: number
/**
 * The reload is a mock that leaves the module state in place, so a test can go on and see what a
 * second failure does after a reload was asked for.
 */
const host = {
  notify: vi.fn(),
  reload: vi.fn(),
}

/** A fresh document: the storage as a reload left it (or empty), the file answering `probe`. */
function newDocument(overrides: Partial<RouteCodeHost> = {}): void {
  // The closures read `probed`, `storage` and `clock` at call time, so a test may change them
  // later. The reset also takes the mark out of the storage, so a mark must be stored before this
  // call to count.
  resetRouteCodeForTest({ ...host, probe: async () => probed, storage: () => storage, now: () => clock, ...overrides })
}

/**
 * The navigation is not awaited; its steps are driven by hand instead. 400 ms outlasts the default
 * transition of 300 ms.
 */
async function open(name: string, args?: unknown): Promise<void> {
  void Get.toNamed(name, { arguments: args })
  await settle()
  await vi.advanceTimersByTimeAsync(400)
  await settle()
}

const mark = () => JSON.parse(storage.getItem('moyu:code-reload') ?? 'null')

beforeEach(async () => {
  // Only the two timeout functions are faked. The reload policy gets its time from `clock`, which
  // advancing the timers does not move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetRuntime()
  host.notify.mockReset()
  host.reload.mockReset()
  script = []
  imports = 0
  bound.length = 0
  storage = new MemoryStorage()
  probed = 'offline'
  clock = 1_000_000
  // The storage is empty here, so the document does not count as opened by a reload and a first
  // reload is allowed.
  newDocument()
  await mountNavigator(pages, '/main')
  await open('/a')
})

// Some tests read the text of the whole body, so a leftover error view would show up in the next
// one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a page whose code did not arrive', () => {
  it('shows the message and leaves the page beneath as it was; the next opening fetches the code again and opens', async () => {
    script = ['fail']
    await open('/post', { id: 7 })
    expect(host.notify).toHaveBeenCalledTimes(1)
    expect(Get.stackNames).toEqual(['/main', '/a'])
    expect(rendered.map(e => e.name)).toEqual(['/main', '/a'])
    expect(bound).toEqual([])
    await open('/post', { id: 7 })
    expect(imports).toBe(2)
    expect(Get.stackNames).toEqual(['/main', '/a', '/post'])
    expect(bound).toEqual([{ id: 7 }])
    expect(host.notify).toHaveBeenCalledTimes(1)
    expect(host.reload).not.toHaveBeenCalled()
  })

  it('tells every tap while the line is down', async () => {
    script = ['fail', 'fail', 'fail']
    for (let i = 0; i < 3; i++) await open('/post')
    expect(host.notify).toHaveBeenCalledTimes(3)
    expect(Get.stackNames).toEqual(['/main', '/a'])
  })

  // The first opening uses two imports, one failing and one loading, and shows no message. The
  // second fails on both of its two, which makes four in all, and only then is the reload asked
  // for.
  it('reads an import that fails while its file answers as a failed try kept by the engine: once more at once, then a reload', async () => {
    probed = 'stuck'
    script = ['fail']
    await open('/post')
    expect(Get.stackNames).toEqual(['/main', '/a', '/post'])
    expect(host.notify).not.toHaveBeenCalled()
    script = ['fail', 'fail']
    await open('/post')
    expect(imports).toBe(4)
    expect(host.reload).toHaveBeenCalledTimes(1)
  })
})

describe('a page that replaced the whole stack and whose code did not arrive', () => {
  // Names the entries that are fully shown but have no view, which would be an empty screen for
  // the person.
  const blankShown = () => rendered.filter(e => e.phase.value === 'shown' && e.view.value === null).map(e => e.name)

  it.each(['offAllNamed', 'offNamed'] as const)('%s from a lone page: the page stays with the error view, whose retry opens it', async (how) => {
    // Going back from /a leaves /main alone, so offNamed, which replaces just the top page,
    // empties the stack as offAllNamed does.
    Get.back()
    await vi.advanceTimersByTimeAsync(400)
    expect(Get.stackNames).toEqual(['/main'])
    script = ['fail']
    void Get[how]('/post', { arguments: { id: 7 } })
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(Get.stackNames).toEqual(['/post'])
    expect(blankShown()).toEqual([])
    expect(document.body.textContent).toContain('网络异常，页面加载失败')
    expect(host.notify).toHaveBeenCalledTimes(1)
    expect(bound).toEqual([])
    // Back cannot leave the only page: the retry is the way on.
    expect(Get.handleBackButton()).toBe(false)
    const retry = document.querySelector<HTMLButtonElement>('.error-view__button')!
    // Two clicks in a row must start one load: the failed import and a single retry give the count
    // of 2 below, and the binding runs once.
    retry.click()
    retry.click()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(imports).toBe(2)
    expect(document.querySelector('.post')?.textContent).toBe('post')
    expect(document.body.textContent).not.toContain('网络异常，页面加载失败')
    expect(bound).toEqual([{ id: 7 }])
    expect(blankShown()).toEqual([])
  })

  // offNamed has already given up /a when the load fails, so /main is what remains; toNamed keeps
  // both pages.
  it.each([
    ['toNamed', ['/main', '/a']],
    ['offNamed', ['/main']],
  ] as const)('%s with a page left beneath: the failed page goes, the message shows, as before', async (how, left) => {
    script = ['fail']
    void Get[how]('/post')
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(Get.stackNames).toEqual(left)
    expect(rendered.map(e => e.name)).toEqual(left)
    expect(document.body.textContent).not.toContain('网络异常，页面加载失败')
    expect(host.notify).toHaveBeenCalledTimes(1)
  })
})

describe('telling a page that could not open from one shown and closed', () => {
  it.each([
    ['its code never came', ['fail'] as Array<'fail'>, false],
    ['it was shown and closed', [] as Array<'fail'>, true],
  ])('%s: opened %s', async (_n, failures, opened) => {
    script = failures
    // Held rather than awaited, because in the opened case the result comes from the back call
    // further down.
    const outcome = Get.toNamedOutcome('/post')
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    if (opened)
      Get.back('done')
    await vi.advanceTimersByTimeAsync(400)
    expect(await outcome).toEqual({ opened, result: opened ? 'done' : undefined })
  })

  it('an unknown route did not open', async () => {
    // No timer is advanced here, so the outcome has to settle without waiting for a transition.
    expect(await Get.toNamedOutcome('/nowhere')).toEqual({ opened: false, result: undefined })
  })
})

describe('code that is gone (a newer build is served)', () => {
  it('reloads the document once, carrying the route and its plain arguments; a second one in the same start shows the message', async () => {
    probed = 'gone'
    script = ['fail', 'fail']
    await open('/post', { id: '7', tags: ['a'], page: 1, top: null })
    expect(host.reload).toHaveBeenCalledTimes(1)
    expect(host.notify).not.toHaveBeenCalled()
    expect(mark()).toEqual({ at: clock, name: '/post', arguments: { id: '7', tags: ['a'], page: 1, top: null } })
    expect(Get.stackNames).toEqual(['/main', '/a'])
    // The first failure has set the flag that a reload was asked for, so this one gets the message
    // although the file is still gone.
    await open('/post')
    expect(host.reload).toHaveBeenCalledTimes(1)
    expect(host.notify).toHaveBeenCalledTimes(1)
  })

  // JSON would drop the callback, turn the date into a text and NaN into null, so the page would
  // open with other arguments than it was given. The mark then holds the time alone.
  it.each([
    ['a callback', { id: 1, onPick: () => {} }],
    ['a class instance', { when: new Date(0) }],
    ['a number JSON cannot keep', { id: Number.NaN }],
  ])('carries no route when the arguments hold %s: the fresh document lands on the main frame', async (_label, args) => {
    probed = 'gone'
    script = ['fail']
    await open('/post', args)
    expect(host.reload).toHaveBeenCalledTimes(1)
    expect(mark()).toEqual({ at: clock })
  })

  it('opens the carried route over the main frame in the fresh document, and shows the message instead of reloading again', async () => {
    // Stored before newDocument(), which reads the mark: its time makes this a document opened by
    // a reload, and its name and arguments become the carried route.
    storage.setItem('moyu:code-reload', JSON.stringify({ at: clock, name: '/post', arguments: { id: 9 } }))
    newDocument()
    // The mark is removed as it is read, so a later document does not open the same route again.
    expect(storage.getItem('moyu:code-reload')).toBeNull()
    openCarriedRouteOver('/main')
    void Get.offAllNamed('/main')
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    expect(Get.stackNames).toEqual(['/main', '/post'])
    expect(bound).toEqual([{ id: 9 }])
    // Its code is still missing in the fresh document: no loop.
    probed = 'gone'
    script = ['fail']
    // No time has passed on `clock` since the mark: 0 ms is under the 60,000 ms quiet period, so
    // the reload is refused.
    await open('/post')
    expect(host.reload).not.toHaveBeenCalled()
    expect(host.notify).toHaveBeenCalledTimes(1)
    // Much later (another build served since), a reload is allowed again.
    clock += RELOAD_QUIET_MS
    script = ['fail']
    await open('/post')
    expect(host.reload).toHaveBeenCalledTimes(1)
  })

  it('waits while a page holds text not sent yet: the message now, the reload at a tap after the text has gone', async () => {
    probed = 'gone'
    let text = '还没发出去的观点'
    // The function is asked anew at each failure, so clearing `text` is enough to allow the
    // reload, before release() is called.
    const release = Get.holdUnsentInput(() => text !== '')
    script = ['fail']
    await open('/post')
    expect(host.reload).not.toHaveBeenCalled()
    expect(host.notify).toHaveBeenCalledTimes(1)
    text = ''
    script = ['fail']
    await open('/post')
    expect(host.reload).toHaveBeenCalledTimes(1)
    release()
  })
})
