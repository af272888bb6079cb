// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
const openShareBox = vi.fn()
const back = vi.fn()
// vi.mock is hoisted above the constants, so the factory wraps `toast` in an arrow function that
// looks it up only when a toast is shown. Passing `toast` itself would tie the factory to a
// constant that might not be initialised yet.
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: (...a: unknown[]) => toast(...a), showLoading: vi.fn(), hideLoading: vi.fn() } }))
// The real services are replaced by an empty module; what a test needs is handed over through
// useBridgeServices in beforeEach.
vi.mock('./jsbridge/app_bridge_services', () => ({}))
vi.mock('@/app/common/get', () => ({ Get: { back: () => back() } }))
// Every read gives 1.08, whatever the key, which is where the designScale=1.08 in the frame's name
// comes from.
vi.mock('@/app/common/utils/local_storage', () => ({ LocalStorage: { read: () => 1.08 } }))
// With isDev on, plain http on localhost can count as an own page, so the test address on port
// 4001 is treated as the app's H5 site.
vi.mock('@/flavors/settings', () => ({ settings: { ownH5Hosts: ['localhost:4001'], hxrzHosts: [], isDev: true } }))
vi.mock('@/app/widget/twl_app_bar/TwlAppBar.vue', () => ({
  default: { props: ['title', 'showClose', 'showMore', 'onBack', 'onClose', 'onMore'], template: '<header class="bar"><span class="title">{{ title }}</span><button v-if="showClose" class="close" @click="onClose()" /><button v-if="showMore" class="more" @click="onMore()" /></header>' },
}))
vi.mock('@/app/widget/error_view/ErrorView.vue', () => ({ default: { props: ['onRetry', 'brightness'], template: '<div class="error"><button class="retry" @click="onRetry()" /></div>' } }))
/**
 * This factory puts the mock function itself into the module instead of a wrapper, so the function
 * has to be created by vi.hoisted to exist when the hoisted factory runs.
 */
const imageDialog = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/app/widget/share_box/image_share_dialog', () => ({ showImageShareDialog: imageDialog }))
/**
 * Answers as a user who picked the photo library and granted access, so the upload handler can go
 * on to the picker without a dialog.
 */
const photoChoice = vi.hoisted(() => vi.fn(async () => ({ select: 'photos', isGranted: true })))
vi.mock('@/app/common/utils/app_utils/user_actions', () => ({ authCameraGalleryDialog: photoChoice }))
vi.mock('@/app/widget/loading_view/LoadingView.vue', () => ({ default: { template: '<div class="loading" />' } }))
vi.mock('@/app/widget/animated_linear_progress_indicator/AnimatedLinearProgressIndicator.vue', () => ({ default: { props: ['value'], template: '<div class="line" :data-value="value" />' } }))

/**
 * The modules are imported dynamically, after the constants above are initialised, so that
 * whatever they load meets the mocks with their helpers in place.
 */
const { useBridgeServices, resetBridgeServices } = await import('./jsbridge/bridge_services')
const { orientation } = await import('@/platform/orientation')
const { FakeOrientation } = await import('@/platform/orientation/fake')
const { mediaPicker } = await import('@/platform/media_picker')
const { FakeMediaPicker } = await import('@/platform/media_picker/fake')
const { default: InAppWebViewPage } = await import('./InAppWebViewPage.vue')

const PAGE_ORIGIN = 'http://localhost:4001'

/** A message of the bridge script, as the frame's page (or `source`) posts it. */
function fromPage(frame: HTMLIFrameElement, data: Record<string, unknown>, source: MessageEventSource | null = frame.contentWindow): void {
  // Dispatching the event by hand delivers it synchronously and lets the test choose origin and
  // source, which a real postMessage would fill in itself.
  window.dispatchEvent(new MessageEvent('message', { data: { channel: 'moyu-jsbridge', ...data }, origin: PAGE_ORIGIN, source }))
}

let fetchOutcome: 'ok' | 'fail' = 'ok'
/**
 * Wrappers opened by the running test; afterEach unmounts them, so a test need not clean up after
 * a failed expectation.
 */
const mounted: { unmount: () => void }[] = []

beforeEach(() => {
  // The clock must be fake before a page is mounted, otherwise timers started during mounting
  // would run on real time.
  vi.useFakeTimers()
  toast.mockReset()
  openShareBox.mockReset()
  fetchOutcome = 'ok'
  // The outcome is read at each call, so a test can let the first load fail and the retry succeed.
  // A failure rejects with a TypeError, as fetch does when the network fails, and each success
  // gets a fresh Response because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(() => (fetchOutcome === 'ok' ? Promise.resolve(new Response('')) : Promise.reject(new TypeError('Failed to fetch')))))
  useBridgeServices({ openShareBox })
})

afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted twice.
  // Unmounting comes first, while the fake timers, the stubbed fetch and the bridge services that
  // the page may still use are in place.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetBridgeServices()
})

function open(props: Record<string, unknown> = {}) {
  // The page has to be attached to the document, because an iframe outside a document has no
  // contentWindow and messages from the frame could not be imitated.
  const wrapper = mount(InAppWebViewPage, { props: { url: 'http://localhost:4001/article/1', ...props }, attachTo: document.body })
  mounted.push(wrapper)
  // The load event is fired by hand, so the test decides when the document counts as loaded. The
  // iframe is looked up again on every call, in case the page has rendered a new one.
  const load = () => wrapper.find('iframe').element.dispatchEvent(new Event('load'))
  return { wrapper, load }
}

describe('the web page', () => {
  it('passes the font scale to the page and lets only own pages use camera and microphone', () => {
    const own = open()
    expect(own.wrapper.find('iframe').attributes('name')).toBe('moyu-webview;designScale=1.08')
    expect(own.wrapper.find('iframe').attributes('allow')).toContain('camera')
    expect(own.wrapper.find('iframe').attributes('sandbox')).not.toContain('allow-top-navigation')
    // This host is in neither host list, so the frame is granted full screen and nothing else.
    const other = open({ url: 'https://example.com/' })
    expect(other.wrapper.find('iframe').attributes('allow')).toBe('fullscreen')
  })

  it('shows the bar while loading, keeps it 600 ms after 100 %, fades it in 300 ms and resets to 0', async () => {
    const { wrapper, load } = open()
    await flushPromises()
    expect(wrapper.find('.inapp-webview__progress').exists()).toBe(true)
    load()
    await flushPromises()
    expect(wrapper.find('.line').attributes('data-value')).toBe('1')
    // 599 ms is the last moment before the fade; the next millisecond completes the 600. The bar
    // is gone 300 ms later, 900 ms after the load.
    await vi.advanceTimersByTimeAsync(599)
    expect(wrapper.find('.inapp-webview__progress--fading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.inapp-webview__progress--fading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.inapp-webview__progress').exists()).toBe(false)
    // Progress must be back at 0 once the bar is gone, so that a later load does not start from a
    // full bar.
    expect((wrapper.vm as any).loadProgress).toBe(0)
  })

  it('with the loading layer: the loading view until loaded, and no bar', async () => {
    const { wrapper, load } = open({ isLoadOverlay: true })
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(true)
    expect(wrapper.find('.inapp-webview__progress').exists()).toBe(false)
    load()
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(false)
  })

  it.each([
    ['the route: never times out', false, false],
    ['an embedding view that turns the time-out on', true, true],
  ])('%s', async (_name, timeOutEnable, errorShown) => {
    const { wrapper } = open({ timeOutEnable })
    // Twelve seconds without a load event are enough to raise the error view where the time-out is
    // on; with it off, the same wait must change nothing.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(wrapper.find('.error').exists()).toBe(errorShown)
  })

  it('a time-out does not fire once the page has loaded', async () => {
    const { wrapper, load } = open({ timeOutEnable: true })
    load()
    // Waits longer than the 12 seconds that bring up the error view in the test above, so a timer
    // left running after the load would show itself.
    await vi.advanceTimersByTimeAsync(13_000)
    expect(wrapper.find('.error').exists()).toBe(false)
  })

  it('a main document that cannot be fetched shows the error view; retry loads again', async () => {
    // Must be set before the page opens, since the first fetch belongs to the opening itself.
    fetchOutcome = 'fail'
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.error').exists()).toBe(true)
    fetchOutcome = 'ok'
    await wrapper.find('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.error').exists()).toBe(false)
    // One fetch for opening the page and one for the retry, so the retry really asks for the
    // document again.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(2)
  })

  // The last two columns are the expected numbers of toasts and share sheets; exactly one of them
  // is 1 in each row.
  it.each([
    ['without share data: a toast', undefined, 1, 0],
    ['with share data: the share sheet', { platform: ['weixin'], data: { title: 'T', description: 'D' } }, 0, 1],
  ])('the more button %s', async (_name, shareData, toasts, sheets) => {
    const { wrapper } = open({ showMore: true, shareData })
    await wrapper.find('.more').trigger('click')
    // Comparing the whole call list checks the text and the count together, and an empty list
    // means that no toast appeared.
    expect(toast.mock.calls).toEqual(toasts ? [['没有找到分享数据']] : [])
    expect(openShareBox).toHaveBeenCalledTimes(sheets)
    if (sheets)
      expect(openShareBox.mock.calls[0][0]).toMatchObject({ ...shareData, webViewDispatcher: expect.anything() })
  })

  it('setAppbar and putShareData of the bridge change the bar and the share data', async () => {
    const { wrapper } = open()
    expect(wrapper.find('.more').exists()).toBe(false)
    ;(wrapper.vm as any).setAppbar({ showMore: true, title: '不显示' })
    await flushPromises()
    expect(wrapper.find('.more').exists()).toBe(true)
    // The title sent along with showMore does not appear: the call changes the button but leaves
    // the bar's title empty.
    expect(wrapper.find('.title').text()).toBe('')
    ;(wrapper.vm as any).setAppbar({ showAppbar: false })
    await flushPromises()
    expect(wrapper.find('.bar').exists()).toBe(false)
  })

  it('turns to landscape 500 ms after the page enters full screen and back 50 ms after it leaves', async () => {
    const fake = new FakeOrientation(true)
    orientation.use(fake)
    const { wrapper } = open()
    const frame = wrapper.find('iframe').element
    // Stands for the element that is in full screen now. The getter below reads it on each access,
    // so setting it to null and firing the event again imitates leaving full screen.
    let full: Element | null = frame
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full })
    document.dispatchEvent(new Event('fullscreenchange'))
    // One millisecond short of the delay nothing may be locked yet, which shows that the turn
    // waits the full 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.locks).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.locks).toEqual(['landscape'])
    full = null
    document.dispatchEvent(new Event('fullscreenchange'))
    await vi.advanceTimersByTimeAsync(50)
    // The fake keeps all locks in order, so the list also proves that landscape was requested only
    // once.
    expect(fake.locks).toEqual(['landscape', 'portrait'])
  })

  it('brings its own page handlers: "handleScreenshot" opens the image dialog, "handleUploadZephra" the picker', async () => {
    const picker = new FakeMediaPicker()
    mediaPicker.use(picker)
    const { wrapper } = open({ showAppbar: false })
    const frame = wrapper.find('iframe').element
    const png = 'data:image/png;base64,iVBORw0KGgo='
    fromPage(frame, { kind: 'call', id: 1, name: 'handleScreenshot', params: { type: 'base64', data: png } })
    // The handler works asynchronously, so the test polls; with fake timers on, vi.waitFor also
    // moves the clock forward at each check.
    await vi.waitFor(() => expect(imageDialog).toHaveBeenCalledTimes(1))
    fromPage(frame, { kind: 'call', id: 2, name: 'handleUploadZephra', params: { data: 'avatar' } })
    // The 'photos' answer of the mocked dialog has to arrive at the picker as the source
    // 'gallery', its first argument.
    await vi.waitFor(() => expect(picker.log.argsOf('pickImage').map(a => a[0])).toEqual(['gallery']))
    expect(photoChoice).toHaveBeenCalledTimes(1)
  })

  // Media files are exempt from the error view: the extension counts even in upper case and before
  // a query string, and for a relative address as well. The last row repeats the first address but
  // comes from a different window, so only the sender decides it.
  it.each([
    ['a request of the page that got no answer', { url: 'http://localhost:4001/img/broken.png' }, true, true],
    ['a media file', { url: 'http://localhost:4001/audio/brief.MP3?v=1' }, true, false],
    ['a video', { url: '/media/clip.mp4' }, true, false],
    ['another window than the frame', { url: 'http://localhost:4001/img/broken.png' }, false, false],
  ])('a failed load reported for %s: error view %s', async (_name, params, ownFrame, shown) => {
    const { wrapper, load } = open()
    // The document loads first, so the error view can only come from the report that follows and
    // not from the load itself.
    load()
    await flushPromises()
    const frame = wrapper.find('iframe').element
    fromPage(frame, { kind: 'loadFailed', ...params }, ownFrame ? frame.contentWindow : window)
    await flushPromises()
    expect(wrapper.find('.error').exists()).toBe(shown)
    // The remaining steps need an error view on screen, so the rows that show none end here.
    if (!shown)
      return
    // It stays, whatever the page does next, until the retry.
    load()
    await flushPromises()
    expect(wrapper.find('.error').exists()).toBe(true)
    await wrapper.find('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.error').exists()).toBe(false)
  })

  it('never loads an address that is not a web address', async () => {
    const { wrapper } = open({ url: 'javascript:alert(1)' })
    await flushPromises()
    // The src attribute must be missing altogether, because an iframe would run a script address
    // as soon as it received one.
    expect(wrapper.find('iframe').attributes('src')).toBeUndefined()
    expect(wrapper.find('.error').exists()).toBe(true)
  })
})
