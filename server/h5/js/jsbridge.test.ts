// @vitest-environment jsdom
// The page side of the bridge, run against a scripted app frame.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'

/**
 * The same origin serves as the script's list of app origins, the default ancestor of a page and
 * the default sender in `send`. The three have to agree, or the script treats the page as running
 * outside the app.
 */
const APP = 'http://localhost:5173'
/**
 * Read as text instead of imported, because `page` runs the script anew for every scripted window.
 * `replace` changes nothing, and reports nothing, when the placeholder is not found letter for
 * letter, so it has to match the script exactly.
 */
const source = readFileSync(join(import.meta.dirname, 'jsbridge.js'), 'utf8')
  .replace('/*__APP_ORIGINS__*/[]', JSON.stringify([APP]))

interface Options { framed?: boolean, ancestor?: string, name?: string }

/** How the network answers an address of the scripted page: nothing at all, or an HTTP status. */
type Answer = 'no answer' | 'aborted' | number
/**
 * Keyed by path and shared by every page of the file. Nothing resets it between tests; a test that
 * depends on an answer assigns a whole new map first.
 */
let answers: Record<string, Answer> = {}
/**
 * Relative addresses are resolved against the page's own address and only the path counts, so a
 * query makes no difference. A path without an entry answers 200, as "/api/c" does below.
 */
const answerOf = (url: string): Answer => answers[new URL(url, 'http://localhost:3001/test.html').pathname] ?? 200

/**
 * Being async, the two throws reach the caller as rejections. An HTTP error such as 404 resolves,
 * as with a real fetch: only a transfer that never finished rejects.
 */
async function scriptedFetch(input: unknown): Promise<{ status: number }> {
  const answer = answerOf(String(input))
  if (answer === 'no answer')
    throw new TypeError('Failed to fetch')
  if (answer === 'aborted')
    throw Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' })
  return { status: answer }
}

/**
 * Holds just the parts of a request the tests use. Handlers are kept by event type in the order
 * they were added, and an event without handlers is simply dropped.
 */
class ScriptedRequest {
  private url = ''
  private readonly handlers: Record<string, ((e: { target: unknown }) => void)[]> = {}
  open(_method: string, url: string): void { this.url = url }
  addEventListener(type: string, fn: (e: { target: unknown }) => void): void { (this.handlers[type] ??= []).push(fn) }
  send(): void {
    const answer = answerOf(this.url)
    // Every status counts as "load", 404 included, since the transfer itself was completed.
    // "error" is left for no answer at all.
    const event = answer === 'no answer' ? 'error' : answer === 'aborted' ? 'abort' : 'load'
    // The timer delivers the event after the current code has ended, so a listener added after
    // `send` is still called. Tests therefore have to await `flush` before looking at the result.
    setTimeout(() => { for (const fn of this.handlers[event] ?? []) fn.call(this, { target: this }) }, 0)
  }
}

/** Runs the script in a scripted window; answers the window, what it posted and a way to answer. */
function page({ framed = true, ancestor = APP, name = '' }: Options = {}) {
  // Holds everything the page posted, in order, the opening "hello" included. Tests that count
  // posts have to allow for that first entry.
  const posted: { message: any, origin: string }[] = []
  const listeners: ((e: any) => void)[] = []
  const others: Record<string, ((e: any) => void)[]> = {}
  // The clone keeps each message as it was when posted, even if the script changes the object
  // later, and like a real postMessage it throws on a function. The object itself is also the
  // identity that `send` gives as the source.
  const parent = { postMessage: (message: any, origin: string) => posted.push({ message: structuredClone(message), origin }) }
  // A plain object and not jsdom's window, so the globals one page sets do not reach the next.
  // Only `document` is shared between pages.
  const win: any = {
    name,
    location: { href: 'http://localhost:3001/test.html', ancestorOrigins: ancestor ? [ancestor] : undefined },
    // Kept apart by type because `send` reaches the message listeners only, while `fire` reaches
    // the others by their name.
    addEventListener: (type: string, fn: (e: any) => void) => {
      if (type === 'message')
        listeners.push(fn)
      else
        (others[type] ??= []).push(fn)
    },
    fetch: scriptedFetch,
    XMLHttpRequest: ScriptedRequest,
  }
  // A window outside any frame is its own parent, as in a browser.
  win.parent = framed ? parent : win
  const ready = vi.fn()
  // Has to be added before the script runs, because the event comes during that run. `once` takes
  // the listener off the shared document again, so the event of a later page does not count for
  // this one.
  document.addEventListener('jsBridgeReady', ready, { once: true })
  // The parameters shadow the globals of the same name, so the script's `window` is the scripted
  // one.
  new Function('window', 'document', source)(win, document)
  // `from` is replaced as a whole: a test that gives its own must name both the source and the
  // origin.
  const send = (data: any, from = { source: parent, origin: APP }) => {
    for (const l of listeners) l({ data: { channel: 'moyu-jsbridge', ...data }, ...from })
  }
  const calls = () => posted.filter(p => p.message.kind === 'call')
  // Throws if the page has posted no call yet, so use it only after one.
  const lastCall = () => calls().at(-1)!.message
  /** A window event of another kind than a message ("error" of an element, "pagehide"). */
  const fire = (type: string, event: any = {}) => {
    for (const l of others[type] ?? []) l(event)
  }
  return { win, bridge: win.jsBridge, posted, send, calls, lastCall, ready, parent, fire }
}

/**
 * Lets pending promise steps finish, and also timers of the same delay that were set earlier, such
 * as the one in `ScriptedRequest.send`.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('set-up', () => {
  it('defines the bridge, the font scale and the ready event once', () => {
    // The scale travels in the frame's name: "designScale=1.08" becomes the number 1.08, while the
    // empty name used in the next test gives 1.
    const p = page({ name: 'moyu-webview;designScale=1.08' })
    expect(p.ready).toHaveBeenCalledTimes(1)
    expect(p.ready.mock.calls[0][0].bridge).toBe(p.bridge)
    expect(p.win.TWL_DESIGNSCALE).toBe(1.08)
    expect(Object.keys(p.bridge).sort()).toEqual(['callHostFunc', 'emit', 'list', 'on', 'onUploadFile'])
    expect(p.posted[0]).toEqual({ message: { channel: 'moyu-jsbridge', kind: 'hello', href: 'http://localhost:3001/test.html' }, origin: APP })
    const first = p.bridge
    // A second run in the same window has to keep the first bridge object. `toBe` compares
    // identity, so an equal but new bridge would fail.
    new Function('window', 'document', source)(p.win, document)
    expect(p.win.jsBridge).toBe(first)
  })

  it.each([
    ['not in a frame', { framed: false }],
    ['framed by another site', { ancestor: 'http://evil.example' }],
  ])('%s: calls fail with "please running at host app" and nothing is posted', async (_name, options) => {
    // Each row breaks one condition alone: the first keeps the right ancestor but has no frame,
    // the second is framed but by an origin outside the list.
    const p = page(options)
    expect(p.win.TWL_DESIGNSCALE).toBe(1)
    await expect(p.bridge.callHostFunc('checkLogin')).rejects.toEqual({ errCode: -1, errMsg: 'please running at host app' })
    const fail = vi.fn()
    // No await follows, so the fail callback has to be called before `callHostFunc` returns.
    p.bridge.callHostFunc('login', {}, undefined, fail)
    expect(fail).toHaveBeenCalledWith({ errCode: -1, errMsg: 'please running at host app' })
    expect(p.posted).toEqual([])
  })
})

describe('calls and replies', () => {
  // Code 0 resolves with `data` alone and code -1 rejects with `data` alone; the envelope around
  // it never reaches the page. A null result still resolves, with an empty object.
  it.each([
    ['success', { kind: 'reply', result: { code: 0, message: 'success', data: { isLogin: true } } }, { resolves: { isLogin: true } }],
    ['an app failure', { kind: 'reply', result: { code: -1, message: 'fail', data: { errMsg: 'x', errCode: -1 } } }, { rejects: { errMsg: 'x', errCode: -1 } }],
    ['an empty reply', { kind: 'reply', result: null }, { resolves: {} }],
    ['a failed handler', { kind: 'fail', error: 'Network Error' }, { rejects: { errCode: -1, errMsg: 'jsBridge: callHostFunc checkLogin failed >>Network Error' } }],
  ])('promise form, %s', async (_name, reply, outcome) => {
    const p = page()
    const promise = p.bridge.callHostFunc('checkLogin', null)
    expect(p.lastCall()).toMatchObject({ name: 'checkLogin', params: {} })
    // The id is known only once the call has been posted, which is why the rows of the table leave
    // it out.
    p.send({ ...reply, id: p.lastCall().id })
    if ('resolves' in outcome)
      await expect(promise).resolves.toEqual(outcome.resolves)
    else
      await expect(promise).rejects.toEqual(outcome.rejects)
  })

  // Differs from the promise form in two rows: an empty reply and a failed handler call neither
  // callback, where the promise would resolve with {} or reject.
  it.each([
    ['success', { kind: 'reply', result: { code: 0, message: 'success', data: {} } }, 'success'],
    ['an app failure', { kind: 'reply', result: { code: -1, message: 'fail', data: { errCode: -1 } } }, 'fail'],
    ['an empty reply', { kind: 'reply', result: null }, 'neither'],
    ['a failed handler', { kind: 'fail', error: 'boom' }, 'neither'],
  ])('callback form, %s', async (_name, reply, called) => {
    const p = page()
    const success = vi.fn()
    const fail = vi.fn()
    expect(p.bridge.callHostFunc('login', {}, success, fail)).toBeUndefined()
    p.send({ ...reply, id: p.lastCall().id })
    await flush()
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(called === 'success' ? [1, 0] : called === 'fail' ? [0, 1] : [0, 0])
  })

  it('ignores answers from another window or another origin', async () => {
    const p = page()
    const promise = p.bridge.callHostFunc('login')
    const id = p.lastCall().id
    // Both foreign answers carry the right id and one wrong trait each, the source here and the
    // origin next. They come first because a promise settles once: had either been accepted, the
    // real answer could no longer change the result.
    p.send({ kind: 'reply', id, result: { code: 0, data: 'forged' } }, { source: {} as any, origin: APP })
    p.send({ kind: 'reply', id, result: { code: 0, data: 'forged' } }, { source: p.parent, origin: 'http://evil.example' })
    p.send({ kind: 'reply', id, result: { code: 0, data: 'real' } })
    await expect(promise).resolves.toBe('real')
  })

  it('an empty function name does nothing', () => {
    const p = page()
    // Compared with the count so far and not with zero, since "hello" has already been posted.
    const before = p.posted.length
    expect(p.bridge.callHostFunc('')).toBeUndefined()
    expect(p.posted.length).toBe(before)
  })
})

describe('uploads', () => {
  it('numbers tasks, forwards progress to the task and aborts through the app', async () => {
    const p = page()
    const success = vi.fn()
    // An upload returns its task even when a callback is given, unlike the login call above, which
    // then returns undefined.
    const task = p.bridge.callHostFunc('uploadFile', { url: '/upload/index', filePath: 'data:,x' }, success)
    expect(task.taskId).toBe('Task_ID_1')
    // Kept now because `abort` posts a call of its own, after which `lastCall` no longer gives the
    // upload whose id the reply needs.
    const call = p.lastCall()
    expect(call.params.kUploadTaskId).toBe('Task_ID_1')
    const progress = vi.fn()
    task.onProgressUpdate(progress)
    // Of the two progress messages only the one with this task's id may arrive, and the listener
    // gets its `data` alone.
    p.send({ kind: 'uploadFile', message: { kUploadTaskId: 'Task_ID_1', kUploadTaskName: 'onProgressUpdate', data: { progress: 0.5 } } })
    p.send({ kind: 'uploadFile', message: { kUploadTaskId: 'Task_ID_9', kUploadTaskName: 'onProgressUpdate', data: { progress: 1 } } })
    expect(progress.mock.calls).toEqual([[{ progress: 0.5 }]])
    // The cancel call is never answered here; the empty catch keeps a possible rejection from
    // counting as unhandled.
    void task.abort().catch(() => {})
    expect(p.lastCall()).toMatchObject({ name: 'cancelUploadFile', params: { kUploadTaskId: 'Task_ID_1' } })
    p.send({ kind: 'reply', id: call.id, result: { code: 0, data: { statusCode: 200 } } })
    await flush()
    expect(success).toHaveBeenCalledWith({ statusCode: 200 })
    expect(p.bridge.callHostFunc('uploadFile', {}).taskId).toBe('Task_ID_2')
  })
})

describe('events and page functions', () => {
  it('on starts the app side on every call; emit calls each listener in order with the bridge as this', () => {
    const p = page()
    const seen: unknown[] = []
    // An ordinary function and not an arrow, because the test reads the `this` it is called with.
    function listener(this: unknown, d: unknown) {
      seen.push([this === p.bridge, d])
    }
    p.bridge.on('onNetworkStatusChange', listener)
    // Adding the same listener again is not merged: it posts a second call to the app, and one
    // event then runs the listener twice.
    p.bridge.on('onNetworkStatusChange', listener)
    expect(p.calls().map(c => c.message.name)).toEqual(['onNetworkStatusChange', 'onNetworkStatusChange'])
    expect(p.lastCall().params).toEqual({ key: 'onNetworkStatusChange' })
    p.send({ kind: 'emit', event: 'onNetworkStatusChange', args: [{ status: ['wifi'] }] })
    expect(seen).toEqual([[true, { status: ['wifi'] }], [true, { status: ['wifi'] }]])
    expect(p.bridge.emit('refreshData')).toBe(false)
    // This emit runs the listeners again and adds to `seen`, so it has to stay after the check of
    // `seen`.
    expect(p.bridge.emit('onNetworkStatusChange', 1)).toBe(p.bridge)
  })

  it.each([
    ['onMessage', true],
    ['eval', false],
    ['a.b', false],
    ['constructor.constructor', false],
  ])('the app may call page function %s: %s', (name, called) => {
    const p = page()
    const fn = vi.fn()
    // Set under the full name, dots included, so that a plain lookup of "a.b" would find the
    // function. The row passes only if the script turns the name down.
    p.win[name] = fn
    p.win.eval = name === 'eval' ? fn : undefined
    p.send({ kind: 'callPage', name, args: ['{"url":"u"}', 'tag-"1"'] })
    expect(fn.mock.calls).toEqual(called ? [['{"url":"u"}', 'tag-"1"']] : [])
  })
})

describe('failed loads of the page', () => {
  const failures = (p: ReturnType<typeof page>) => p.posted.filter(x => x.message.kind === 'loadFailed').map(x => x.message.url)
  const ways: Record<string, (p: ReturnType<typeof page>, url: string) => Promise<void>> = {
    'a picture': async (p, url) => {
      const absolute = new URL(url, 'http://localhost:3001/test.html').href
      // The event looks the same for a lost connection and for a 404. The rows can differ only by
      // what the script learns from the scripted network.
      p.fire('error', { target: { tagName: 'IMG', src: absolute, currentSrc: absolute } })
    },
    'a fetch': async (p, url) => {
      // The rejection is the page's own affair; the test looks only at what was posted.
      await p.win.fetch(url).catch(() => {})
    },
    'an XMLHttpRequest': async (p, url) => {
      // Taken from the window after the script has run, so that whatever the script changed there
      // takes part.
      const request = new p.win.XMLHttpRequest()
      request.open('GET', url)
      request.send()
    },
  }
  // Three ways times three outcomes gives nine rows. Only the transfer failure of a picture file
  // is told to the app.
  const cases = Object.keys(ways).flatMap(way => [
    [way, 'a transfer failure', '/img/gone.png', 'no answer', true],
    [way, 'a 404 answer', '/img/missing.png', 404, false],
    [way, 'a failing ".mp3"', '/media/brief.mp3', 'no answer', false],
  ] as const)

  it.each(cases)('%s with %s: a message to the app %s', async (way, _what, path, answer, told) => {
    answers = { [path]: answer }
    const p = page()
    await ways[way](p, path)
    await flush()
    expect(failures(p)).toEqual(told ? [`http://localhost:3001${path}`] : [])
    // `every` is true for an empty list, so this checks something only in the rows that are told.
    expect(p.posted.filter(x => x.message.kind === 'loadFailed').every(x => x.origin === APP)).toBe(true)
  })

  it('a page\'s fetch still fails as it would; an aborted one is no failure', async () => {
    answers = { '/api/a': 'no answer', '/api/b': 'aborted' }
    const p = page()
    await expect(p.win.fetch('/api/a')).rejects.toThrow('Failed to fetch')
    await expect(p.win.fetch('/api/b')).rejects.toMatchObject({ name: 'AbortError' })
    await expect(p.win.fetch('/api/c')).resolves.toEqual({ status: 200 })
    // The page asked for "/api/a", but the app gets the full address. The aborted and the answered
    // request leave no entry.
    expect(failures(p)).toEqual(['http://localhost:3001/api/a'])
  })

  it('tells nothing once the page is being left, nor outside the app', async () => {
    answers = { '/img/gone.png': 'no answer' }
    const leaving = page()
    // Fired before the load, because the script has to know that the page is going when the
    // failure comes in.
    leaving.fire('pagehide')
    await ways['a fetch'](leaving, '/img/gone.png')
    await flush()
    expect(failures(leaving)).toEqual([])
    const alone = page({ framed: false })
    await ways['a fetch'](alone, '/img/gone.png')
    await flush()
    expect(alone.posted).toEqual([])
  })
})
