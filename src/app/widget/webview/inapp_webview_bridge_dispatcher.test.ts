/*
 * Drives the bridge dispatcher with messages as a page would send them and checks the replies, the
 * effects on the app and what is sent into the page. scriptedHost builds the surroundings: fake
 * services that record their calls, a page state made of mocks and a controller that stores
 * outgoing messages. Its call() sends one numbered request and looks up the answer by that number.
 * The handlers' shared state and the services are reset around each test, so hosts do not
 * influence one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { InAppWebViewBridgeDispatcher, type WebPageState } from './inapp_webview_bridge_dispatcher'
import { type BridgeServices, resetBridgeServices, useBridgeServices } from './jsbridge/bridge_services'
import { BRIDGE_CHANNEL } from './jsbridge/protocol'
import { WebViewFunctionHandler } from './jsbridge/webview_function_handler'
import { WebViewListenHandler } from './jsbridge/webview_listener_handler'

// Replaces the app's settings, so that exactly one host is own and one is the certification
// module, both reachable by plain http because isDev is on.
vi.mock('@/flavors/settings', () => ({
  settings: { ownH5Hosts: ['localhost:4001'], hxrzHosts: ['localhost:4006'], isDev: true, h5BaseUrl: 'http://localhost:4001' },
}))

const OWN = 'http://localhost:4001'
const HXRZ = 'http://localhost:4006'
/**
 * A loopback address, so plain http is accepted in development, but neither list has it; it is
 * foreign because of its host and port, not its protocol.
 */
const FOREIGN = 'http://127.0.0.1:4010'

/** A scripted host: the app services, the page state and a frame that records what it is sent. */
function scriptedHost(services: Partial<BridgeServices> = {}) {
  // Calls by service name, each as its argument list. A service that was never called has no key,
  // so tests can expect undefined for it or an empty object for all of them.
  const calls: Record<string, unknown[][]> = {}
  // Returns a recorder for one name; the list is created at the first call.
  const record = (name: string) => (...args: unknown[]) => {
    (calls[name] ??= []).push(args)
  }
  const fake: Partial<BridgeServices> = {
    isLogin: () => true,
    ensureTwlH5Token: async () => 'twl-token',
    ensureHxrzH5Token: async () => 'hxrz-token',
    // Carries two token fields beside the id and nickname, while the expected currentUser in the
    // table below names only the latter two.
    getCurrentUser: () => ({ id: 9, nickname: '张三', access_token: 'secret', h5_token: 'secret2' }),
    getUserInfo: async () => ({ code: 200, message: '成功', data: { id: 9 } }),
    generateHxrzToken: async () => ({ code: 200, message: '成功', data: { token: 'hx', expires_in: 1 } }),
    openShareBox: record('openShareBox'),
    imagePreview: record('imagePreview'),
    // Resolves with undefined, like a route that closes without a result, so navigateTo has no
    // refresh to pass on unless a test replaces this service.
    toNamed: async (...args) => {
      record('toNamed')(...args)
      return undefined
    },
    back: record('back'),
    offNamed: record('offNamed'),
    offAllNamed: record('offAllNamed'),
    sendBroadcast: record('sendBroadcast'),
    upload: async () => ({ ok: true, statusCode: 200, data: { urlAddress: 'http://x/u.png' } }),
    ...services,
  }
  useBridgeServices(fake)
  // A plain object is enough, because the dispatcher only has to recognise the sender as the same
  // object that the controller gives as contentWindow.
  const frame = { name: 'frame' } as unknown as MessageEventSource
  const posted: { message: any, origin: string }[] = []
  // The mapped type takes the readonly off the page state, so that a test can set `mounted` to
  // false halfway through.
  const state: { -readonly [K in keyof WebPageState]: WebPageState[K] } & Record<string, any> = {
    url: `${OWN}/test.html`,
    mounted: true,
    reload: vi.fn(),
    setAppbar: vi.fn(),
    putShareData: vi.fn(),
  }
  const dispatcher = InAppWebViewBridgeDispatcher.of(state)
  // Outgoing messages are stored together with their target origin instead of being delivered, so
  // tests can check both what was sent and to which origin it was addressed.
  dispatcher.setController({ contentWindow: frame, postMessage: (message, origin) => posted.push({ message, origin }) })
  let id = 0
  async function call(name: string, params: unknown = {}, origin = OWN, source: MessageEventSource | null = frame): Promise<any> {
    // The number is copied before the await, since `id` moves on when a second call starts while
    // the first is pending, as in the upload test.
    const own = ++id
    await dispatcher.handleMessage({ source, origin, data: { channel: BRIDGE_CHANNEL, kind: 'call', id: own, name, params } })
    // Undefined means that no answer was posted for this request. Other outgoing messages, such as
    // emits, do not match because they lack its number.
    return posted.find(p => p.message.id === own)
  }
  return { dispatcher, state, frame, posted, calls, call }
}

beforeEach(() => {
  // Both resets are called on the classes, not on an instance: handler state is held there and
  // would otherwise carry over from one test's host to the next.
  WebViewFunctionHandler.resetForTest()
  WebViewListenHandler.resetForTest()
})

afterEach(() => {
  resetBridgeServices()
  vi.useRealTimers()
})

describe('bridge functions', () => {
  // Each row holds the function, its parameters, the services that differ from the defaults, and
  // the result. authTwlH5 reports a login only when the login, the token and the user record are
  // all there; lacking one of them it still succeeds, with isLogin false. For a guest, checkLogin
  // and getUserInfo must answer without a request, so those services throw if touched. A failed
  // upload is a normal reply with its own code, for example 413, and an unknown function is
  // answered with null.
  it.each([
    ['login', {}, {}, { code: 0, message: 'success', data: {} }],
    ['authTwlH5', {}, {}, { code: 0, message: 'success', data: { isLogin: true, token: 'twl-token', currentUser: { id: 9, nickname: '张三' } } }],
    ['authTwlH5', {}, { isLogin: () => false }, { code: 0, message: 'success', data: { isLogin: false } }],
    ['authTwlH5', {}, { ensureTwlH5Token: async () => null }, { code: 0, message: 'success', data: { isLogin: false } }],
    ['authTwlH5', {}, { getCurrentUser: () => null }, { code: 0, message: 'success', data: { isLogin: false } }],
    ['checkLogin', {}, {}, { code: 0, message: 'success', data: { isLogin: true } }],
    ['checkLogin', {}, { getUserInfo: async () => ({ code: 401, message: 'x', data: null }) }, { code: 0, message: 'success', data: { isLogin: false } }],
    ['checkLogin', {}, { isLogin: () => false, getUserInfo: async () => { throw new Error('no request for a guest') } }, { code: 0, message: 'success', data: { isLogin: false } }],
    ['getUserInfo', {}, {}, { code: 0, message: 'success', data: { data: { id: 9 } } }],
    ['getUserInfo', {}, { isLogin: () => false, getUserInfo: async () => { throw new Error('no request for a guest') } }, { code: 0, message: 'success', data: { data: null } }],
    ['getUserInfo', {}, { getUserInfo: async () => ({ code: 500, message: 'x', data: null }) }, { code: 0, message: 'success', data: { data: null } }],
    ['getHxrzH5Token', {}, {}, { code: 0, message: 'success', data: { data: { token: 'hx', expires_in: 1 } } }],
    ['putShareData', { data: { title: 't' } }, {}, { code: 0, message: 'success', data: {} }],
    ['setAppbar', { showMore: true }, {}, { code: 0, message: 'success', data: {} }],
    ['navigateBack', {}, {}, { code: 0, message: 'success', data: {} }],
    ['cancelUploadFile', { kUploadTaskId: 'Task_ID_9' }, {}, { code: 0, message: 'success', data: {} }],
    ['stopNetworkStatusChange', {}, {}, { code: 0, message: 'success', data: {} }],
    ['stopUserLoginStatusChange', {}, {}, { code: 0, message: 'success', data: {} }],
    ['uploadFile', { url: '/upload/index' }, {}, { code: -1, message: 'fail', data: { errMsg: 'params [url, filePath] required', errCode: -1 } }],
    ['uploadFile', { filePath: 'data:image/png;base64,AAAA' }, {}, { code: -1, message: 'fail', data: { errMsg: 'params [url, filePath] required', errCode: -1 } }],
    ['uploadFile', { url: '/upload/index', filePath: '/sdcard/a.png' }, {}, { code: -1, message: 'fail', data: { errMsg: 'upload fail', errCode: -1 } }],
    ['uploadFile', { url: '/upload/index', filePath: 'data:image/png;base64,AAAA' }, {}, { code: 0, message: 'success', data: { data: { urlAddress: 'http://x/u.png' }, statusCode: 200 } }],
    ['uploadFile', { url: '/upload/index', filePath: 'data:image/png;base64,AAAA' }, { upload: async () => ({ ok: false, code: 413, message: 'upload fail' }) }, { code: 413, message: 'fail', data: { errMsg: 'upload fail', errCode: 413 } }],
    ['onUserLoginStatusChange', { key: 'onUserLoginStatusChange' }, {}, {}],
    ['invokeWebAppMethod', { key: 'invokeWebAppMethod' }, {}, {}],
    ['noSuchHandler', {}, {}, null],
  ] as [string, unknown, Partial<BridgeServices>, unknown][])('%s %j replies as it should', async (name, params, services, result) => {
    const host = scriptedHost(services)
    const reply = await host.call(name, params)
    // The reply is addressed to the origin that asked, so a different page loaded into the frame
    // meanwhile would not receive it.
    expect(reply.origin).toBe(OWN)
    expect(reply.message).toMatchObject({ channel: BRIDGE_CHANNEL, kind: 'reply', result })
  })

  // These cases end in a message of kind 'fail', unlike the refused uploads above, which are
  // replies with an error code. A thrown service error and parameters of the wrong shape are
  // treated alike.
  it.each([
    ['a request that fails on the network', 'checkLogin', {}, { getUserInfo: async () => { throw new Error('Network Error') } }],
    ['a request that fails on the network', 'getHxrzH5Token', {}, { generateHxrzToken: async () => { throw new Error('Network Error') } }],
    ['a parameter of the wrong type', 'imagePreview', { urls: 'a.png' }, {}],
    ['a parameter of the wrong type', 'imagePreview', { urls: ['a.png'], index: '1' }, {}],
    ['no parameter map', 'login', null, {}],
    ['a list for the parameter map', 'login', [1], {}],
  ] as [string, string, unknown, Partial<BridgeServices>][])('%s makes %s fail', async (_why, name, params, services) => {
    const host = scriptedHost(services)
    const reply = await host.call(name, params)
    expect(reply.message).toMatchObject({ kind: 'fail' })
    // The parameter check comes before the effect, so a malformed list or index must not open a
    // preview.
    expect(host.calls.imagePreview).toBeUndefined()
  })

  it('runs the app side of every effect with the page\'s parameters', async () => {
    const host = scriptedHost()
    await host.call('reload')
    await host.call('setAppbar', { showAppbar: false })
    await host.call('putShareData', { data: { title: 'T', description: 'D' } })
    // The page supplies a webViewDispatcher of its own here; the expectation below wants it
    // replaced by the real dispatcher.
    await host.call('openShareBox', { platform: ['weixin'], data: { title: 'T' }, webViewDispatcher: 'forged' })
    // With `data` present the route receives just that map. The reLaunch call below has none, so
    // its route receives the whole parameter map, url included.
    await host.call('redirectTo', { url: '/pdf', data: { url: 'a.pdf' } })
    await host.call('reLaunch', { url: '/main', tab: 1 })
    await host.call('sendBroadcastMessage', { action: 'HandleCalendarClickSubscribe' })
    // Without an action there is nothing to broadcast, so the expected list holds only the call
    // before it, whose absent data became null.
    await host.call('sendBroadcastMessage', { data: 1 })
    // The number 3 is dropped from the addresses, while the index stays 1 and now points at b.png.
    await host.call('imagePreview', { urls: ['a.png', 3, 'b.png'], index: 1 })
    await host.call('navigateBack')
    expect(host.state.reload).toHaveBeenCalledTimes(1)
    expect(host.state.setAppbar).toHaveBeenCalledWith({ showAppbar: false })
    expect(host.state.putShareData).toHaveBeenCalledWith({ data: { title: 'T', description: 'D' } })
    expect(host.calls.openShareBox[0][0]).toEqual({ platform: ['weixin'], data: { title: 'T' }, webViewDispatcher: host.dispatcher })
    expect(host.calls.offNamed).toEqual([['/pdf', { url: 'a.pdf' }]])
    expect(host.calls.offAllNamed).toEqual([['/main', { url: '/main', tab: 1 }]])
    expect(host.calls.sendBroadcast).toEqual([['HandleCalendarClickSubscribe', null]])
    expect(host.calls.imagePreview).toEqual([[['a.png', 'b.png'], 1]])
    expect(host.calls.back).toHaveLength(1)
  })

  it('navigateTo replies at once and sends refreshData, then scrollToTop, when the route closes with "refresh"', async () => {
    vi.useFakeTimers()
    // Assigned inside the promise that toNamed returns, so the test itself decides when the opened
    // route closes.
    let close!: (v: unknown) => void
    const host = scriptedHost({ toNamed: () => new Promise((resolve) => { close = resolve }) })
    const reply = await host.call('navigateTo', { url: '/webview', data: { url: 'http://localhost:4001/a' } })
    // The reply is already there while the route is still open: navigateTo does not wait for the
    // route's result.
    expect(reply.message.result.code).toBe(0)
    // The page introduces itself with its address before the route closes, so the dispatcher knows
    // which page the coming events are for.
    host.dispatcher.handleMessage({ source: host.frame, origin: OWN, data: { channel: BRIDGE_CHANNEL, kind: 'hello', href: `${OWN}/test.html` } })
    close({ refresh: true })
    // Advancing by 0 ms runs the pending promise callbacks without reaching the delayed
    // scrollToTop, so refreshData can be seen alone first.
    await vi.advanceTimersByTimeAsync(0)
    const emits = () => host.posted.filter(p => p.message.kind === 'emit').map(p => [p.message.event, p.message.args])
    expect(emits()).toEqual([['refreshData', [{ refresh: true }]]])
    // scrollToTop has arrived after another 200 ms, behind refreshData, and travels as an
    // invokeWebAppMethod event with the method name in its argument.
    await vi.advanceTimersByTimeAsync(200)
    expect(emits()).toEqual([['refreshData', [{ refresh: true }]], ['invokeWebAppMethod', [{ method: 'scrollToTop' }]]])
  })

  // Only an object whose refresh is set triggers the events. No result, an unrelated key and the
  // bare word 'refresh' do not.
  it.each([[undefined], [{ other: 1 }], ['refresh']])('navigateTo closing with %j sends nothing', async (result) => {
    const host = scriptedHost({ toNamed: async () => result })
    await host.call('navigateTo', { url: '/interact/add' })
    // Waits one turn of the real event loop, so that an event sent after the route's promise
    // settled would already be in the list.
    await new Promise(r => setTimeout(r, 0))
    expect(host.posted.filter(p => p.message.kind === 'emit')).toEqual([])
  })

  it('uploadFile reports progress to the page, and cancel ends in a failure, never a success', async () => {
    let release!: () => void
    const host = scriptedHost({
      upload: (req) => {
        // 5 of 10 bytes gives the progress 0.5 expected below. The promise then stays open until
        // release() is called, which holds the upload in flight.
        req.onProgress(5, 10)
        return new Promise((resolve) => {
          release = () => resolve({ ok: true, statusCode: 200, data: { urlAddress: 'u' } })
        })
      },
    })
    await host.call('hello')
    // Not awaited, because this call resolves only when the upload ends; the cancel has to get in
    // before that.
    const pending = host.call('uploadFile', { url: '/upload/index', filePath: 'data:text/plain,hi', kUploadTaskId: 'Task_ID_1' })
    // Gives the pending call time to reach the upload service, which reports the progress and sets
    // `release`.
    await new Promise(r => setTimeout(r, 0))
    expect(host.posted.find(p => p.message.kind === 'uploadFile')?.message.message).toEqual({
      kUploadTaskId: 'Task_ID_1', kUploadTaskName: 'onProgressUpdate', data: { progress: 0.5, totalBytesSent: 5, totalBytesExpectedToSend: 10 },
    })
    // The cancel names the same task id as the upload, and this id is the only link between the
    // two calls.
    await host.call('cancelUploadFile', { kUploadTaskId: 'Task_ID_1' })
    // The transfer itself finishes successfully after the cancel, and the page must still be told
    // that it was canceled.
    release()
    const reply = await pending
    expect(reply.message.result).toEqual({ code: -1, message: 'fail', data: { errMsg: 'upload canceled', errCode: -1 } })
  })
})

describe('who may call', () => {
  // Host and port must both match a listed entry, so the listed name as the start of a longer host
  // and the own host on port 4002 are refused. Refused means silence: no failure message is posted
  // either.
  it.each([
    ['the own H5 site', OWN, true],
    ['the certification module', HXRZ, true],
    ['another site', FOREIGN, false],
    ['a data: or sandboxed page', 'null', false],
    ['a look-alike host', 'http://localhost.evil.com:4001', false],
    ['the own host on another port', 'http://localhost:4002', false],
  ])('%s: answered %s', async (_name, origin, answered) => {
    const host = scriptedHost()
    const reply = await host.call('authTwlH5', {}, origin)
    expect(reply !== undefined).toBe(answered)
    if (answered)
      expect(reply.origin).toBe(origin)
  })

  it('ignores messages from any window but the page\'s own frame, and everything once disposed', async () => {
    const host = scriptedHost()
    // The origin is right in this call and the next, but the source is another object or null, so
    // origin alone is not enough to be answered.
    expect(await host.call('navigateBack', {}, OWN, {} as MessageEventSource)).toBeUndefined()
    expect(await host.call('navigateBack', {}, OWN, null)).toBeUndefined()
    // After this, even a call from the right frame and origin is ignored, and the `back` service
    // has still not run.
    host.dispatcher.dispose()
    expect(await host.call('navigateBack')).toBeUndefined()
    expect(host.calls.back).toBeUndefined()
  })

  it('foreign pages reach no effect at all', async () => {
    const host = scriptedHost()
    // One parameter map serves all the functions: url for the routes, action for the broadcast and
    // filePath for the upload, so that the calls are not turned away merely for lacking those
    // values.
    for (const name of ['reload', 'navigateTo', 'sendBroadcastMessage', 'openShareBox', 'uploadFile', 'onUserLoginStatusChange'])
      await host.call(name, { url: '/main', action: 'UserLogout', filePath: 'data:,x' }, FOREIGN)
    expect(host.calls).toEqual({})
    expect(host.state.reload).not.toHaveBeenCalled()
    // Nothing at all is posted, so a foreign page cannot even tell which functions exist.
    expect(host.posted).toEqual([])
  })
})

describe('scripts into the page', () => {
  // Prepares a host whose frame has announced itself from the given origin. The greeting is not
  // awaited, so it has to take effect before handleMessage first yields; the tests send right
  // after it.
  function hostOn(origin: string) {
    const host = scriptedHost()
    host.dispatcher.handleMessage({ source: host.frame, origin, data: { channel: BRIDGE_CHANNEL, kind: 'hello', href: `${origin}/x` } })
    return host
  }

  // The script text is parsed, not run. A call of jsBridge.emit, with or without `window.` and a
  // closing semicolon, becomes an emit message, and a call of a plain name becomes callPage. The
  // arguments are read as JSON, so the escaped quotes in the onBlock row arrive as ordinary
  // quotes.
  it.each([
    ['jsBridge.emit("refreshData")', { kind: 'emit', event: 'refreshData', args: [] }],
    ['window.jsBridge.emit("refreshData", {"a":1});', { kind: 'emit', event: 'refreshData', args: [{ a: 1 }] }],
    ['handleScreenshot()', { kind: 'callPage', name: 'handleScreenshot', args: [] }],
    ['onBlock("不看\\"该\\"作者", 0)', { kind: 'callPage', name: 'onBlock', args: ['不看"该"作者', 0] }],
  ])('%s is sent as a structured message', (script, message) => {
    const host = hostOn(OWN)
    expect(host.dispatcher.evaluateJavascript(script)).toBe(true)
    expect(host.posted.at(-1)).toEqual({ message: { channel: BRIDGE_CHANNEL, ...message }, origin: OWN })
  })

  // Refused are arguments that are not JSON, such as document.cookie or single quotes, a member
  // call other than jsBridge.emit, two statements in one script, and an event name that is not a
  // string. eval and setTimeout are refused by name, although their arguments would parse.
  it.each([
    ['alert(document.cookie)'],
    ['a.b()'],
    ['eval("1")'],
    ['setTimeout("x()")'],
    ['f(1); g()'],
    ['f(\'single quotes\')'],
    ['jsBridge.emit(1)'],
  ])('%s is refused', (script) => {
    const host = hostOn(OWN)
    expect(host.dispatcher.evaluateJavascript(script)).toBe(false)
    // The list is completely empty, which also shows that the greeting in hostOn gets no answer.
    expect(host.posted).toEqual([])
  })

  it('sends nothing into a page of another site or a closed page', () => {
    const foreign = hostOn(FOREIGN)
    foreign.dispatcher.emit('onUserLoginStatusChange', { isLogin: false })
    foreign.dispatcher.callPageFunction('onMessage', 'x')
    expect(foreign.posted).toEqual([])
    const own = hostOn(OWN)
    // The page closes after it was greeted, so the dispatcher has to look at `mounted` when it
    // sends and not rely on the earlier greeting.
    own.state.mounted = false
    own.dispatcher.emit('refreshData')
    expect(own.posted).toEqual([])
  })
})
