/* eslint-disable vue/one-component-per-file */
// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useTaggedController } from '@/app/common/base/use_controller'
import { fetchEachStep, Get, GetLifeCycle, setAppLifecycleState } from './index'
import { fetchPageCodeAhead, rendered, stack } from './navigator'
import { blank, mountNavigator, resetRuntime, settle, testPage } from './test_support'
import { usePageVisibility, provideVisibility } from './visibility'

class Probe extends GetLifeCycle {
  /**
   * Held on Probe itself and filled through Probe.made, so all subclasses share one list in
   * creation order; it is emptied before each test.
   */
  static made: Probe[] = []
  closed = 0
  resumed = 0
  paused = 0
  args: unknown
  constructor() {
    super()
    Probe.made.push(this)
  }

  /**
   * Read while the controller is being created, so args records which page's map Get.arguments
   * answered at that moment.
   */
  override onInit(): void { this.args = Get.arguments }
  override onClose(): void { this.closed++ }
  override onResumed(): void { this.resumed++ }
  override onPaused(): void { this.paused++ }
}
/**
 * Lookups go by class, so each role needs a class of its own even though the bodies are empty.
 */
class SharedController extends Probe {}
class MainController extends Probe {}
class TaggedController extends Probe {}
class LateController extends Probe {}

/**
 * An object outside the page table, because the count outlives a test; the test that relies on it
 * sets it back to 0 first.
 */
const flaky = { calls: 0 }

/** Deferred controller code: each fetch waits until the test answers it. */
const lateFetches: Array<{ arrive: () => void, fail: () => void }> = []
/**
 * Each call adds one entry, so the length of lateFetches is the number of fetches started and the
 * index picks which one to answer.
 */
function fetchLate(): Promise<typeof LateController> {
  return new Promise((resolve, reject) => lateFetches.push({ arrive: () => resolve(LateController), fail: () => reject(new Error('offline')) }))
}

/**
 * The lookup happens in setup, so drawing this page depends on SharedController being registered
 * by then.
 */
const usesShared = defineComponent({ setup: () => { Get.find(SharedController); return () => h('div', 'shared') } })
const usesLate = defineComponent({ setup: () => { Get.find(LateController); return () => h('div', 'late') } })
const usesMain = defineComponent({ setup: () => { Get.find(MainController); return () => h('div', 'main') } })
const taggedView = defineComponent({
  props: { tag: { type: String, required: true } },
  setup(props) {
    // The key is the class name followed by the route's tag; tests rebuild the same string to look
    // a controller up from outside.
    const c = useTaggedController(TaggedController, `TaggedController${props.tag}`, () => new TaggedController())
    return () => h('div', { class: 'tagged' }, String(Probe.made.indexOf(c)))
  },
})

/**
 * Both report pages use this one binding. As lazyPut does not replace a registration, opening the
 * second page over the first keeps the first page's controller.
 */
const sharedBinding = { dependencies: () => Get.lazyPut(SharedController) }
const pages = [
  testPage('/main', usesMain, { binding: () => ({ dependencies: () => Get.lazyPut(MainController, undefined, { fenix: true }) }) }),
  testPage('/a', blank),
  testPage('/b', blank),
  testPage('/report', usesShared, { binding: async () => sharedBinding }),
  testPage('/report/detail', usesShared, { binding: async () => sharedBinding }),
  testPage('/depth', usesMain),
  testPage('/tagged', taggedView, { tagged: true }),
  testPage('/photo', blank, { transition: 'fade', opaque: false }),
  testPage('/frame', blank, { binding: () => ({ dependencies: () => Get.lazyPutDeferred(fetchLate) }) }),
  testPage('/late', usesLate),
  // Code that answers in a later task, as an import does even when its file is in.
  testPage('/slow', blank, { page: () => new Promise(resolve => setTimeout(() => resolve(defineComponent({ setup: () => () => h('div', 'slow page') })), 0)) }),
  // Code whose first fetch fails.
  testPage('/flaky', blank, { page: async () => {
    // The counter rises before the comparison: call 1 throws, call 2 and later ones answer the
    // component.
    if (++flaky.calls === 1)
      throw new TypeError('Failed to fetch dynamically imported module')
    return defineComponent({ setup: () => () => h('div', 'flaky page') })
  } }),
  // A page that registers, for itself, the controller the frame defers.
  testPage('/late/own', usesLate, { binding: () => ({ dependencies: () => Get.lazyPut(LateController) }) }),
]

/** Closes the top page and lets its exit animation end. */
async function pop(result?: unknown): Promise<void> {
  Get.back(result)
  // The clock is faked, so the exit ends only when time is moved on; settle then lets the work
  // that follows finish.
  await vi.advanceTimersByTimeAsync(400)
  await settle()
}

/** Opens a page and lets it load and slide in; answers the page's result promise, boxed. */
async function open(name: string, args?: unknown): Promise<{ result: Promise<unknown> }> {
  const result = Get.toNamed(name, { arguments: args })
  await settle()
  await vi.advanceTimersByTimeAsync(400)
  // Boxed because an async function that returns a promise waits for it: a bare result would keep
  // open pending until the page closes, and the test would hang.
  return { result }
}

beforeEach(async () => {
  // Just these two functions are faked. Promise jobs keep running on their own, which lets tests
  // tell work waiting for a timer from work waiting for a promise.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The stack and the registrations live in modules and outlast a test, so they are cleared before
  // the new mount.
  resetRuntime()
  Probe.made = []
  lateFetches.length = 0
  // Each test therefore starts with /main alone on the stack and its MainController already
  // created by the view's setup.
  await mountNavigator(pages, '/main')
})

afterEach(() => {
  vi.useRealTimers()
  // Tests search the whole document for routes and text, so nodes left from an earlier test could
  // match.
  document.body.innerHTML = ''
})

describe('opening and closing', () => {
  it('answers the result the page is closed with, undefined when none', async () => {
    const withResult = await open('/a')
    await pop({ refresh: true })
    await expect(withResult.result).resolves.toEqual({ refresh: true })
    const without = await open('/b')
    await pop()
    await expect(without.result).resolves.toBeUndefined()
    expect(Get.stackNames).toEqual(['/main'])
  })

  it('passes the argument map by reference', async () => {
    const args = { list: [1, 2], onPick: () => 'picked' }
    await open('/report', args)
    const c = Get.find(SharedController)
    // toBe compares identity: a copied map would fail here even with equal contents.
    expect(c.args).toBe(args)
    expect(Get.arguments).toBe(args)
  })

  // A missing leading slash and a doubled trailing slash both count as unknown, while the next
  // table shows that a single trailing slash is accepted.
  it.each([
    ['/nope'],
    [''],
    ['report'],
    ['/report//'],
  ])('leaves the stack as it was for the unknown name %j', async (name) => {
    await open('/a')
    await expect(Get.toNamed(name)).resolves.toBeUndefined()
    await expect(Get.offNamed(name)).resolves.toBeUndefined()
    // The strictest of the three: the name has to be refused before the stack is emptied, or /main
    // and /a would be gone.
    await expect(Get.offAllNamed(name)).resolves.toBeUndefined()
    await settle()
    expect(Get.stackNames).toEqual(['/main', '/a'])
  })

  // For '/a/?id=7' the slash is dropped, giving the name /a, and the query gives { id: '7' } both
  // as arguments and as parameters. Values stay strings and are percent-decoded. Without a query
  // the arguments are undefined but the parameters an empty map.
  it.each([
    ['/a/', '/a', undefined, {}],
    ['/a?x=1&y=%E5%A2%A8', '/a', { x: '1', y: '墨' }, { x: '1', y: '墨' }],
    ['/a/?id=7', '/a', { id: '7' }, { id: '7' }],
  ])('opens %j as %j with arguments %j', async (raw, name, args, params) => {
    await open(raw)
    expect(Get.currentRoute).toBe(name)
    expect(Get.arguments).toEqual(args)
    expect(Get.parameters).toEqual(params)
  })

  it('keeps arguments the caller gives over the query', async () => {
    const args = { id: 9 }
    await open('/a?id=7', args)
    // The caller's own object wins whole, without a merge: id stays the number 9 here, while the
    // query's '7' is still readable as a parameter.
    expect(Get.arguments).toBe(args)
    expect(Get.parameters).toEqual({ id: '7' })
  })

  // The stack before each act is /main, /a, /report, /report/detail. offNamed swaps the last one,
  // offAllNamed all four, and until('/a') closes the top two.
  it.each([
    ['offNamed', () => Get.offNamed('/b'), ['/main', '/a', '/report', '/b']],
    ['offAllNamed', () => Get.offAllNamed('/b'), ['/b']],
    ['until a page in the stack', () => Get.until('/a'), ['/main', '/a']],
    ['until a page not in the stack keeps the first', () => Get.until('/zzz'), ['/main']],
  ])('%s', async (_label, act, expected) => {
    await open('/a')
    await open('/report')
    // The promise is kept to check its answer later. No slide time passes before the act, so the
    // page is replaced or closed soon after it opened.
    const replaced = Get.toNamed('/report/detail')
    await settle()
    void act()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(Get.stackNames).toEqual(expected)
    // Every page that left answered (without a result).
    if (!expected.includes('/report/detail'))
      await expect(replaced).resolves.toBeUndefined()
    // The drawn list is compared as well as the stack, so a page that left must also have stopped
    // being drawn.
    expect(rendered.map(e => e.name)).toEqual(expected)
  })

  it('never closes the first page', async () => {
    Get.back('x')
    await vi.advanceTimersByTimeAsync(400)
    expect(Get.stackNames).toEqual(['/main'])
  })
})

describe('controllers of routes', () => {
  it('gives two stacked openings of a tagged route their own controllers and deletes only the closed one', async () => {
    await open('/tagged')
    await open('/tagged')
    // The last two drawn entries are the two openings, the older first.
    const [first, second] = rendered.slice(-2)
    expect(first.tag).not.toBe(second.tag)
    const a = Get.find(TaggedController, `TaggedController${first.tag}`)
    const b = Get.find(TaggedController, `TaggedController${second.tag}`)
    expect(a).not.toBe(b)
    await pop()
    // Exactly 1 also rules out a second onClose for the same controller.
    expect(b.closed).toBe(1)
    expect(a.closed).toBe(0)
    expect(Get.isRegistered(TaggedController, `TaggedController${second.tag}`)).toBe(false)
    expect(Get.find(TaggedController, `TaggedController${first.tag}`)).toBe(a)
  })

  it('keeps a controller two routes share until the route whose binding made it closes', async () => {
    await open('/report')
    const c = Get.find(SharedController)
    await open('/report/detail')
    expect(Get.find(SharedController)).toBe(c)
    // Closing the detail page leaves the controller alone because /report, still below, registered
    // it; the second pop closes the owner.
    await pop()
    expect(c.closed).toBe(0)
    await pop()
    expect(c.closed).toBe(1)
    expect(Get.isRegistered(SharedController)).toBe(false)
  })

  it('hands a shared controller on when its owner is replaced by a page that uses it', async () => {
    await open('/report')
    const c = Get.find(SharedController)
    // Not awaited: the promise answers when the new page closes, which happens only at the pop
    // further down.
    Get.offNamed('/report/detail')
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(Get.stackNames).toEqual(['/main', '/report/detail'])
    expect(c.closed).toBe(0)
    await pop()
    expect(c.closed).toBe(1)
  })

  it('gives a page opened again while its last opening still slides out a controller of its own', async () => {
    await open('/report')
    const leaving = Get.find(SharedController)
    // Settled without moving the clock, so the old page is still on its way out when the same name
    // opens again.
    Get.back()
    await settle()
    await open('/report')
    const reopened = Get.find(SharedController)
    expect(reopened).not.toBe(leaving)
    // The old controller is closed once, and the end of the old page's exit must not delete the
    // new one registered under the same class.
    expect(leaving.closed).toBe(1)
    expect(reopened.closed).toBe(0)
    await pop()
    expect(reopened.closed).toBe(1)
    expect(Get.isRegistered(SharedController)).toBe(false)
  })

  it('leaves the main binding\'s controller alone when a page without binding that used it closes', async () => {
    const main = Get.find(MainController)
    // /depth uses MainController but has no binding, so it owns nothing and its closing must leave
    // the registration of /main in place.
    await open('/depth')
    await pop()
    expect(main.closed).toBe(0)
    expect(Get.find(MainController)).toBe(main)
  })

  it('pauses a page\'s controller while it is covered or the app is in the background', async () => {
    const main = Get.find(MainController)
    await open('/a')
    // Covering /main gives the first pause and uncovering it the first resume; the total of 1
    // after the pop means the first showing is not counted as a resume.
    expect(main.paused).toBe(1)
    await pop()
    expect(main.resumed).toBe(1)
    // Set directly, this is one change of state. The closing 'resumed' also puts the shared state
    // back to its starting value.
    setAppLifecycleState('paused')
    expect(main.paused).toBe(2)
    setAppLifecycleState('resumed')
    expect(main.resumed).toBe(2)
  })
})

describe('deferred registrations', () => {
  async function replaceAll(name: string): Promise<void> {
    // The promise is dropped on purpose, since it stays open as long as the new page does.
    void Get.offAllNamed(name)
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
  }
  const openFrame = () => replaceAll('/frame')

  it('opens a page that needs one after its code has landed, owned by the route that registered it', async () => {
    await openFrame()
    // The frame's binding only declares the deferral; nothing is fetched until something asks for
    // it.
    expect(lateFetches).toHaveLength(0)
    // The helper open is not used, because the test has to look in between: the fetch is under
    // way, yet nothing is registered until it arrives.
    void Get.toNamed('/late')
    await settle()
    expect(lateFetches).toHaveLength(1)
    expect(Get.isRegistered(LateController)).toBe(false)
    lateFetches[0].arrive()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    const late = Get.find(LateController)
    // Closing /late does not delete the controller it looked up, since /frame registered it;
    // replacing /frame does.
    await pop()
    expect(late.closed).toBe(0)
    await replaceAll('/a')
    expect(late.closed).toBe(1)
    expect(Get.isRegistered(LateController)).toBe(false)
  })

  it('a page opened ahead does not wait for them; the frame\'s lands later and takes over the page\'s controller', async () => {
    await openFrame()
    void Get.toNamed('/late/own', { ahead: true })
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    expect(Get.currentRoute).toBe('/late/own')
    const late = Get.find(LateController)
    // Still no fetch, which shows the opening neither waited for the deferral nor started it. The
    // controller found here comes from the page's own binding.
    expect(lateFetches).toHaveLength(0)
    // The frame's code comes later (its warm-up, say).
    void Get.settleDeferred()
    lateFetches[0].arrive()
    await settle()
    await pop()
    // Kept for the frame, as if it had landed before the page opened.
    expect([Get.currentRoute, late.closed, Get.find(LateController)]).toEqual(['/frame', 0, late])
    await replaceAll('/a')
    expect(late.closed).toBe(1)
  })

  it('without a page above, the frame\'s registration is its own when it lands', async () => {
    await openFrame()
    await open('/late/own')
    // Without the ahead option the opening itself started this fetch and waits for it. The time
    // spent inside open passed before the page could show, so the clock is moved on again below.
    lateFetches[0].arrive()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    const late = Get.find(LateController)
    await pop()
    expect([late.closed, Get.find(LateController)]).toEqual([0, late])
  })

  it('drops one whose route has left before its code arrived', async () => {
    await openFrame()
    // The fetch starts while /frame is still there. Its promise must resolve even though the
    // registration is dropped, or the await below would hang.
    const landed = Get.settleDeferred()
    await replaceAll('/a')
    lateFetches[0].arrive()
    await landed
    expect(Get.isRegistered(LateController)).toBe(false)
  })

  it('starts them one at a time for a warm-up, each once, even after a failed fetch', async () => {
    await openFrame()
    expect(Get.startNextDeferred()).toBe(true)
    expect(lateFetches).toHaveLength(1)
    // There is one deferral and it has started, so none is left. It stays false after the failure
    // too: the warm-up does not retry, whereas settleDeferred starts a second fetch.
    expect(Get.startNextDeferred()).toBe(false)
    lateFetches[0].fail()
    await settle()
    expect(Get.startNextDeferred()).toBe(false)
    const landed = Get.settleDeferred()
    expect(lateFetches).toHaveLength(2)
    lateFetches[1].arrive()
    await landed
    expect(Get.isRegistered(LateController)).toBe(true)
  })

  it('still opens a page that does not need a failed one, and fetches it again next time', async () => {
    await openFrame()
    await open('/b')
    // The opening of /b is held until this fetch is answered, and a failure releases it just as an
    // arrival would.
    lateFetches[0].fail()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    expect(Get.currentRoute).toBe('/b')
    expect(Get.isRegistered(LateController)).toBe(false)
    const again = Get.settleDeferred()
    expect(lateFetches).toHaveLength(2)
    lateFetches[1].arrive()
    await again
    expect(Get.isRegistered(LateController)).toBe(true)
  })

  it('fetchEachStep starts one fetch per step and swallows a failed one', async () => {
    const started: string[] = []
    const load = (name: string, ok: boolean) => async () => {
      // Runs before any await, so the name is recorded within the same call of next.
      started.push(name)
      if (!ok)
        throw new Error('offline')
    }
    const steps = fetchEachStep([load('a', false), load('b', true)])
    steps.next()
    expect(started).toEqual(['a'])
    steps.next()
    expect(started).toEqual(['a', 'b'])
    // Two loaders make two yields; the third call finds the loop finished and starts nothing.
    expect(steps.next().done).toBe(true)
    // Gives the rejection of the failed loader time to be handled before the test ends.
    await settle()
  })
})

describe('visibility', () => {
  it('is 1 for the top page only, and 0 under a non-opaque page too', async () => {
    const main = stack[0]
    expect(main.visibility.value).toBe(1)
    await open('/photo')
    // Visibility and the covered class are separate: /photo is not opaque, so /main counts as
    // hidden while still drawn. Under the opaque /a it gets both.
    expect(main.visibility.value).toBe(0)
    // The page under a fade route stays drawn.
    expect(document.querySelector('[data-route="/main"]')!.classList.contains('get-route--covered')).toBe(false)
    await pop()
    await open('/a')
    expect(document.querySelector('[data-route="/main"]')!.classList.contains('get-route--covered')).toBe(true)
    expect(main.visibility.value).toBe(0)
  })

  it('multiplies a tab\'s own visibility into its page\'s', async () => {
    let seen: { value: number } | undefined
    // A separate child is needed, because a component's provided value reaches its descendants and
    // not the component itself.
    const inner = defineComponent({ setup: () => { seen = usePageVisibility(); return () => h('i') } })
    const tab = defineComponent({ props: { own: Number }, setup: (p) => { provideVisibility(() => p.own ?? 0); return () => h(inner) } })
    const page = defineComponent({ setup: () => () => h(tab, { own: 0.5 }) })
    // The setup before each test has mounted the usual pages, so the runtime is cleared again for
    // this table.
    resetRuntime()
    await mountNavigator([testPage('/tabs', page), testPage('/a', blank)], '/tabs')
    // 0.5 of the tab times 1 for the page on top; once /a covers it, 0.5 times 0 gives 0.
    expect(seen!.value).toBe(0.5)
    await open('/a')
    expect(seen!.value).toBe(0)
  })
})

describe('back key and dialogs', () => {
  it('closes the newest dialog first, then lets the page\'s own handler decide, then pops', async () => {
    await open('/a')
    const handler = vi.fn(() => true)
    // Set for the top page, as the main frame does for itself.
    Get.setBackInterceptor(handler)
    const answer = Get.dialog(blank)
    expect(Get.handleBackButton()).toBe(true)
    await expect(answer).resolves.toBeUndefined()
    expect(Get.handleBackButton()).toBe(true)
    // One call after two back keys: the first went to the dialog. The handler answered true, so /a
    // stays open.
    expect(handler).toHaveBeenCalledTimes(1)
    expect(Get.stackNames).toEqual(['/main', '/a'])
    await open('/b')
    expect(Get.handleBackButton()).toBe(true)
    // The handler belongs to /a, so with /b on top it is not asked and /b is closed.
    expect(handler).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(Get.stackNames).toEqual(['/main', '/a'])
  })

  it('answers a dialog through Get.back(result) and settles the dialogs of a page that closes', async () => {
    await open('/a')
    const answered = Get.dialog(blank)
    Get.back('yes')
    await expect(answered).resolves.toBe('yes')
    const orphan = Get.dialog(blank)
    Get.handleBackButton()
    await orphan
    const left = Get.bottomSheet(blank)
    // The sheet is still open when its page /a goes; its promise must answer undefined instead of
    // staying pending.
    Get.until('/main')
    await vi.advanceTimersByTimeAsync(400)
    await expect(left).resolves.toBeUndefined()
  })
})

describe('code fetched ahead', () => {
  it.each([
    ['fetched ahead: drawn in the turn of its opening', true],
    ['not fetched ahead: drawn once its import answers', false],
  ])('%s', async (_, ahead) => {
    const slow = pages.find(p => p.name === '/slow')!
    if (ahead) {
      void fetchPageCodeAhead(slow)
      // Moving by 0 ms fires the zero timeout inside the loader, so the code is in before the page
      // is opened.
      await vi.advanceTimersByTimeAsync(0)
    }
    void Get.toNamed('/slow')
    // Runs promise jobs but not the faked timeout, so a page whose loader still waits for its
    // timer cannot be drawn yet.
    await flushPromises()
    expect(document.body.textContent?.includes('slow page')).toBe(ahead)
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(document.body.textContent).toContain('slow page')
  })

  it('a fetch ahead that failed is asked for again at the opening', async () => {
    flaky.calls = 0
    // This is call 1, which throws; the error is swallowed here so that the opening can make call
    // 2.
    await fetchPageCodeAhead(pages.find(p => p.name === '/flaky')!).catch(() => {})
    void Get.toNamed('/flaky')
    await flushPromises()
    expect(document.body.textContent).toContain('flaky page')
    expect(flaky.calls).toBe(2)
  })
})
