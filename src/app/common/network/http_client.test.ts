// The client's own rules, each of which a caller of the app server or an outside service leans on:
// how a query is written, how bodies and headers go out, the interceptors' order, which answers
// fail and how, cancels and time-outs, and uploads that report progress over XMLHttpRequest.
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient } from './http_client'
import { HttpError, isHttpError, RequestCanceledError } from './http_error'
import type { HttpRequest, HttpRequestConfig, HttpResponse, UploadProgress } from './http_types'
import { queryString, requestAddress } from './query_string'

// Fake timers and stubbed globals would leak into the next test: with `XMLHttpRequest` still
// stubbed, for example, a later upload would wait for a script that nobody drives.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The requests `fetch` was given; each is answered by `answer` (a function of the request, or one response). */
function stubFetch(answer: Response | ((req: Request) => Response | Promise<Response>) = () => new Response('ok')): Request[] {
  const seen: Request[] = []
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a real `Request` applies the platform's own rules, so the tests see the headers,
    // credentials and form boundary as fetch would send them.
    const req = new Request(input, init)
    seen.push(req)
    // A body can be read only once, so a fixed response is cloned for each request and the
    // original stays unread.
    return typeof answer === 'function' ? answer(req) : answer.clone()
  }))
  return seen
}

/** A fetch whose answer never comes; only an abort ends it, as the browser's does. */
function silentFetch(): void {
  // The listener hears only an abort that is still to come. Given a signal that has already fired,
  // this promise never settles, so a client that called fetch anyway would hang the test.
  vi.stubGlobal('fetch', (_input: RequestInfo | URL, init?: RequestInit) => new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  }))
}

/** A client whose requests stop at the adapter, which keeps what reached it. */
function recordingClient(defaults: HttpRequestConfig = {}) {
  const sent: HttpRequest[] = []
  const client = createHttpClient({
    ...defaults,
    // Placed after the spread so that it wins over an adapter in `defaults`. It gets the request
    // after the interceptors and the body encoding, just before it would be sent.
    adapter: async (request) => {
      sent.push(request)
      return { data: '{"code":200}', status: 200, statusText: 'OK', headers: {}, config: request }
    },
  })
  return { client, sent }
}

describe('query strings', () => {
  // Each row holds a name, the parameters and the exact text expected. In the login row `a&b c`
  // becomes `a%26b+c`: the `&` is escaped so that it cannot start a new parameter, and `+86`
  // becomes `%2B86` because a bare `+` means a space.
  it.each<[string, Record<string, unknown>, string]>([
    ['scalars, booleans and zero', { a: 1, b: 'x y', c: true, d: false, e: 0 }, 'a=1&b=x+y&c=true&d=false&e=0'],
    ['null and undefined left out, an empty text kept', { a: null, b: undefined, c: '' }, 'c='],
    ['commas, colons and dollars readable', { q: 'sh600519,sz300750', t: '10:30', p: '$5' }, 'q=sh600519,sz300750&t=10:30&p=$5'],
    ['a login code cannot leave its value', { password: 'a&b c', area_code: '+86', x: '#=?/%!\'()*~' }, 'password=a%26b+c&area_code=%2B86&x=%23%3D%3F%2F%25!\'()*~'],
    ['a flat list as repeated key[] without its empty items', { ids: [1, null, 2, undefined] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['a key already ending in []', { 'ids[]': ['a'], 'k[]': 'x' }, 'ids%5B%5D=a&k%5B%5D=x'],
    ['a date in ISO form', { at: new Date(Date.UTC(2024, 2, 5)) }, 'at=2024-03-05T00:00:00.000Z'],
    ['nested records and their lists by index', { f: { a: 1, b: { c: 'x' }, n: null, l: [1, 2] } }, 'f%5Ba%5D=1&f%5Bb%5D%5Bc%5D=x&f%5Bl%5D%5B0%5D=1&f%5Bl%5D%5B1%5D=2'],
    ['a list holding records by index', { l: [{ k: 'v' }, 'w'] }, 'l%5B0%5D%5Bk%5D=v&l%5B1%5D=w'],
    ['Chinese text', { kw: '茅台' }, 'kw=%E8%8C%85%E5%8F%B0'],
    ['keys trimmed', { ' sp ': 1 }, 'sp=1'],
  ])('%s', (_name, params, expected) => {
    expect(queryString(params)).toBe(expected)
  })

  it('reads back as the values given, whatever the text', () => {
    // Leaves out the keys that are rewritten on purpose: outer spaces are trimmed, and a key
    // ending in `[]` has its own rule. Neither would read back as given.
    const key = fc.string({ minLength: 1 }).filter(k => k.trim() === k && !k.endsWith('[]'))
    // Null and undefined are not drawn, since such parameters are left out of the query and the
    // two lists would differ in length.
    const value = fc.oneof(fc.string(), fc.integer(), fc.boolean())
    fc.assert(fc.property(fc.dictionary(key, value), (params) => {
      // `URLSearchParams` is the independent reader here. It undoes both `%XX` and `+`, and it
      // returns text, hence `String(v)` on the expected side.
      expect([...new URLSearchParams(queryString(params))]).toEqual(Object.entries(params).map(([k, v]) => [k, String(v)]))
    }))
  })

  // The fragment is dropped only when parameters are added, because text after a `#` is never
  // sent. `/a?x=1#frag` with `y: 2` therefore becomes `/a?x=1&y=2`, while `/a#frag` without
  // parameters stays whole.
  it.each<[string, HttpRequestConfig, string]>([
    ['a path below the base', { baseURL: 'http://h/', url: '/a' }, 'http://h/a'],
    ['one slash between them', { baseURL: 'http://h//', url: 'a' }, 'http://h/a'],
    ['an absolute address ignores the base', { baseURL: 'http://h/base', url: 'https://o/x' }, 'https://o/x'],
    ['a protocol-relative address too', { baseURL: 'http://h/base', url: '//o/x' }, '//o/x'],
    ['a query of its own gets the parameters after it, the fragment dropped', { baseURL: 'http://h', url: '/a?x=1#frag', params: { y: 2 } }, 'http://h/a?x=1&y=2'],
    ['a fragment stays without parameters', { baseURL: 'http://h', url: '/a#frag' }, 'http://h/a#frag'],
    ['no base: the page\'s origin', { baseURL: '', url: '/a', params: { z: 1 } }, '/a?z=1'],
    ['no path: the base itself', { baseURL: 'http://h/v1', url: '' }, 'http://h/v1'],
  ])('address: %s', (_name, config, expected) => {
    expect(requestAddress(config)).toBe(expected)
  })
})

describe('bodies and headers', () => {
  // The rows list the expected headers without `Accept`, which the check adds for all of them. In
  // the row without a body, the caller's `Content-Type` has to disappear, as there is nothing for
  // it to describe.
  it.each<[string, HttpRequestConfig, unknown, Record<string, string>]>([
    ['a record goes as JSON with its type', { method: 'post', data: { a: 1, 中: ['文'] } }, '{"a":1,"中":["文"]}', { 'Content-Type': 'application/json' }],
    ['a list too', { method: 'post', data: [1, 2] }, '[1,2]', { 'Content-Type': 'application/json' }],
    ['a JSON type of the caller\'s stays', { method: 'post', data: {}, headers: { 'content-type': 'application/json;charset=utf-8' } }, '{}', { 'content-type': 'application/json;charset=utf-8' }],
    ['a text goes as it is', { method: 'post', data: '{"k":1}', headers: { 'Content-Type': 'application/json' } }, '{"k":1}', { 'Content-Type': 'application/json' }],
    ['no body, no type', { method: 'post', headers: { 'Content-Type': 'application/json' } }, undefined, {}],
    ['a header set to false is not sent', { method: 'post', data: 'x', headers: { 'Content-Type': false, 'X-A': 1 } }, 'x', { 'X-A': '1' }],
  ])('%s', async (_name, config, body, headers) => {
    const { client, sent } = recordingClient()
    await client.request(config)
    // The adapter already sees the encoded body, so a record is compared as JSON text and not as
    // an object.
    expect(sent[0].data).toEqual(body)
    expect(sent[0].headers.toJSON()).toEqual({ Accept: 'application/json, text/plain, */*', ...headers })
  })

  it('lets a request\'s header replace the default of any spelling, keeping the first spelling and order', async () => {
    const { client, sent } = recordingClient({ headers: { 'Content-Type': 'application/json', 'X-First': 'a' } })
    // The same header arrives in two spellings. Two entries would be joined or sent twice, so the
    // default's entry must take the new value and keep its own spelling.
    await client.post('/x', {}, { headers: { 'content-type': 'multipart/form-data', 'x-second': 'b' } })
    expect(sent[0].headers.toJSON()).toEqual({ 'Accept': 'application/json, text/plain, */*', 'Content-Type': 'multipart/form-data', 'X-First': 'a', 'x-second': 'b' })
    // Reading ignores case as well, so an interceptor need not know which spelling was kept.
    expect(sent[0].headers.get('CONTENT-TYPE')).toBe('multipart/form-data')
  })

  it('leaves a form\'s type to fetch, which adds the boundary', async () => {
    const seen = stubFetch()
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2])], { type: 'image/png' }), 'a.png')
    // The type given here has no boundary, and a server could not split the parts with it. It has
    // to be removed so that fetch writes its own.
    await createHttpClient().post('http://h/up', form, { headers: { 'Content-Type': 'multipart/form-data', 'uploadType': 'photo' } })
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].headers.get('uploadtype')).toBe('photo')
    // Parsing the form back works only if the boundary in the header matches the one in the body.
    expect((await seen[0].formData()).get('file')).toBeInstanceOf(Blob)
  })

  // An explicit `credentials` wins over `withCredentials`. The last row needs this, since the flag
  // alone can only choose between `include` and `same-origin`.
  it.each<[string, HttpRequestConfig, RequestCredentials]>([
    ['the page\'s own cookies by default', {}, 'same-origin'],
    ['another origin\'s with credentials', { withCredentials: true }, 'include'],
    ['none at all when asked', { withCredentials: false, credentials: 'omit' }, 'omit'],
  ])('sends %s', async (_name, config, credentials) => {
    const seen = stubFetch()
    await createHttpClient(config).get('http://h/x')
    expect(seen[0].credentials).toBe(credentials)
  })

  it.each<[string, HttpRequestConfig, BodyInit, unknown]>([
    ['JSON decoded when no type is asked', {}, '{"a":[1]}', { a: [1] }],
    ['text that is not JSON stays text', {}, 'not json', 'not json'],
    ['text when asked', { responseType: 'text' }, '{"a":1}', '{"a":1}'],
    ['the steps of the caller instead', { responseType: 'json', transformResponse: [(d: unknown) => `<${String(d)}>`] }, '{"a":1}', '<{"a":1}>'],
    ['bytes when asked', { responseType: 'arraybuffer' }, new Uint8Array([0xFF, 0xD8]), new Uint8Array([0xFF, 0xD8]).buffer],
  ])('answers %s', async (_name, config, body, data) => {
    // Each row declares JSON, even the one whose body is not. So the declared type does not force
    // a decode: text that cannot be parsed comes back as it was.
    stubFetch(new Response(body, { headers: { 'Content-Type': 'application/json' } }))
    const answer = await createHttpClient().get('http://h/x', config)
    // In the row with the caller's own steps, the step receives the raw text and not a decoded
    // object, which is why the braces and quotes survive between the angle brackets.
    expect(answer.data).toEqual(data)
    expect(answer.headers['content-type']).toBe('application/json')
  })
})

describe('interceptors', () => {
  it('run newest first on the way out and oldest first on the way back', async () => {
    const order: string[] = []
    const client = createHttpClient({ adapter: async (request) => {
      order.push(`send ${request.headers.get('x-steps')}`)
      return { data: '', status: 200, statusText: 'OK', headers: {}, config: request }
    } })
    for (const name of ['first', 'second']) {
      client.interceptors.request.use((request) => {
        order.push(`out ${name}`)
        // The header is still missing at the first step, and `filter(Boolean)` drops that empty
        // value. It grows from `second` to `second,first`, which shows that each step sees what
        // the one before it changed.
        request.headers.set('x-steps', [request.headers.get('x-steps'), name].filter(Boolean).join(','))
        return request
      })
      client.interceptors.response.use((response) => {
        order.push(`back ${name}`)
        return response
      })
    }
    await client.get('/x')
    expect(order).toEqual(['out second', 'out first', 'send second,first', 'back first', 'back second'])
  })

  // One shared error object serves both rows, so the check can compare what the first error step
  // received with what was thrown.
  const failure = new HttpError('Network Error', HttpError.ERR_NETWORK)
  it.each<[string, (client: ReturnType<typeof createHttpClient>) => void]>([
    ['the transport', () => {}],
    ['a request interceptor', client => client.interceptors.request.use(() => { throw failure })],
  ])('hand a failure of %s to every response interceptor\'s error step, in order', async (_name, arrange) => {
    let sends = 0
    // Counts the sends and then fails, so the test can tell a failure on the way from one that
    // stopped the request before it left.
    const client = createHttpClient({ adapter: () => (sends++, Promise.reject(failure)) })
    arrange(client)
    const seen: unknown[] = []
    client.interceptors.response.use(r => r, (e) => {
      seen.push(e)
      // Replaces the error, so the second step must see `wrapped` and not the original. The caller
      // ends up with the replacement too.
      return Promise.reject(new HttpError('wrapped', 'X', undefined, undefined, undefined))
    })
    client.interceptors.response.use(r => r, (e) => {
      seen.push((e as Error).message)
      return Promise.reject(e)
    })
    await expect(client.get('/x')).rejects.toThrow('wrapped')
    expect(seen).toEqual([failure, 'wrapped'])
    // A registered request interceptor marks the second row. It throws before the transport is
    // reached, so nothing may be sent there; the first row sends exactly once.
    expect(sends).toBe(client.interceptors.request.handlers.length ? 0 : 1)
  })
})

describe('failures', () => {
  // The last column is the expected error code, and undefined means that the status counts as an
  // answer. With the caller's rule `s === 200`, even a 201 fails, and it gets the bad-response
  // code because it is not a 4xx.
  it.each<[string, number, HttpRequestConfig, string | undefined]>([
    ['a 2xx answers', 204, {}, undefined],
    ['a 404 is a bad request', 404, {}, HttpError.ERR_BAD_REQUEST],
    ['a 500 is a bad response', 500, {}, HttpError.ERR_BAD_RESPONSE],
    ['every status answers when no rule is set', 500, { validateStatus: null }, undefined],
    ['the caller\'s rule decides', 201, { validateStatus: s => s === 200 }, HttpError.ERR_BAD_RESPONSE],
  ])('%s', async (_name, status, config, code) => {
    // The platform refuses to build a 204 response that has a body, hence the null.
    stubFetch(() => new Response(status === 204 ? null : '{"code":1}', { status, statusText: 'Because' }))
    const outcome = await createHttpClient().get('http://h/x', config).catch((e: unknown) => e)
    if (!code) {
      expect((outcome as HttpResponse).status).toBe(status)
      return
    }
    expect(outcome).toBeInstanceOf(HttpError)
    // The failed answer stays readable on the error, with its status, status text and body, so a
    // caller can still look at what the server said.
    expect(outcome).toMatchObject({ code, message: `Request failed with status code ${status}`, status, response: { status, statusText: 'Because', data: '{"code":1}' } })
  })

  it('reports no answer as a network error carrying what the platform threw', async () => {
    const dropped = new TypeError('fetch failed')
    stubFetch(() => Promise.reject(dropped))
    const error = await createHttpClient().get('http://h/x').catch((e: unknown) => e) as HttpError
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ name: 'HttpError', code: 'ERR_NETWORK', message: 'Network Error', response: undefined })
    // `toBe` asks for the very same object, so the platform's own error stays reachable for
    // whoever needs the reason.
    expect(error.cause).toBe(dropped)
    expect(String(error)).toBe('HttpError: Network Error')
  })

  it('cancels before sending when the signal has already fired, and on the way when it fires then', async () => {
    silentFetch()
    const client = createHttpClient()
    const early = new AbortController()
    early.abort()
    // `silentFetch` cannot see an abort that is already past, so this await returns only if the
    // client checks the signal itself.
    const before = await client.get('http://h/x', { signal: early.signal }).catch((e: unknown) => e)
    const late = new AbortController()
    // Left unawaited so that the abort below comes while the request is pending. The `catch` is
    // attached at once, so the rejection is never unhandled.
    const during = client.get('http://h/x', { signal: late.signal }).catch((e: unknown) => e)
    late.abort()
    for (const error of [before, await during]) {
      expect(error).toBeInstanceOf(RequestCanceledError)
      // A cancel is an `HttpError` too, so code that must treat it differently has to test for
      // `RequestCanceledError` first.
      expect(error).toBeInstanceOf(HttpError)
      expect(error).toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' })
    }
  })

  it('tells its errors by a mark that survives a second copy of the module', () => {
    // The third value is a plain object carrying only the mark, as an error from another copy of
    // the class would fail `instanceof`. The mark must be exactly true: `'yes'` is refused below,
    // and null and undefined must not throw.
    expect([new HttpError('x'), new RequestCanceledError(), { isHttpError: true }].every(e => isHttpError(e))).toBe(true)
    expect([new Error('x'), { isHttpError: 'yes' }, null, undefined].some(e => isHttpError(e))).toBe(false)
  })

  it('ends a request at its time-out as a time-out, while the caller\'s own abort stays a cancel', async () => {
    // Comes before the requests so that the client's time-out runs on the fake clock and the test
    // does not wait five real seconds.
    vi.useFakeTimers()
    silentFetch()
    const client = createHttpClient({ timeout: 5_000 })
    const timed = client.get('http://h/x').catch((e: unknown) => e)
    const mine = new AbortController()
    const aborted = client.get('http://h/x', { signal: mine.signal }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1_000)
    mine.abort()
    // 1000 ms and 4001 ms make 5001, just past the limit of 5000. The second request was aborted
    // at 1000 ms, so the later time-out must not change its outcome.
    await vi.advanceTimersByTimeAsync(4_001)
    // The stub rejects with the same `AbortError` in both cases, so the client has to tell from
    // its own records who ended the request.
    expect(await timed).toMatchObject({ code: HttpError.ECONNABORTED, message: 'timeout of 5000ms exceeded' })
    expect(await aborted).toBeInstanceOf(RequestCanceledError)
  })
})

/** An XMLHttpRequest that records what it was given and is driven by the test. */
class ScriptedXhr {
  /**
   * The client creates the object itself, so this is the test's only way to reach it. It holds the
   * newest one, and each test has to wait for its own.
   */
  static last: ScriptedXhr
  /**
   * A real `EventTarget`, so listeners added for `progress` are called by a dispatched event as in
   * the browser.
   */
  readonly upload = new EventTarget()
  readonly headers: Record<string, string> = {}
  opened: [string, string] | undefined
  body: unknown
  aborted = false
  withCredentials = false
  responseType = ''
  /**
   * Zero until `answer` sets it, which is also what a browser reports when no answer came.
   */
  status = 0
  statusText = ''
  responseText = ''
  response: unknown = null
  onloadend: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    ScriptedXhr.last = this
  }

  open(method: string, url: string): void {
    this.opened = [method, url]
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  getAllResponseHeaders(): string {
    // Raw header text as the browser gives it, with lines ended by `\r\n`. The names are in mixed
    // case, while the test below expects them in lower case.
    return 'Content-Type: application/json\r\nX-Trace: 7\r\n'
  }

  send(body: unknown): void {
    this.body = body
  }

  abort(): void {
    // Recorded before the handler runs, so the test can tell an upload that was really stopped
    // from one whose promise merely failed.
    this.aborted = true
    this.onabort?.()
  }

  progress(loaded: number, total?: number): void {
    // Without a total the event says `lengthComputable: false` and total 0, as browsers do. The
    // client has to read the flag, or it would report a total of zero bytes.
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total: total ?? 0, lengthComputable: total !== undefined }))
  }

  answer(status: number, text: string): void {
    // Status and text are filled in before `onloadend` is called, because the handler reads them.
    // Only `responseText` is set; `response` stays null.
    Object.assign(this, { status, statusText: 'Status', responseText: text })
    this.onloadend?.()
  }
}

/**
 * A timer fires after the pending promise steps have run. The request passes through such steps
 * before its `XMLHttpRequest` exists, so reading `ScriptedXhr.last` earlier would find nothing or
 * the object of an earlier test.
 */
const nextTask = () => new Promise(resolve => setTimeout(resolve))

describe('uploads with progress', () => {
  // `sent` settles to either the answer or the error and never rejects, so a test may drive the
  // upload first and await it later.
  function uploadForm(config: HttpRequestConfig = {}) {
    const progress: UploadProgress[] = []
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(8)]), 'a.png')
    const sent = createHttpClient({ baseURL: 'http://h' }).post('/up', form, {
      headers: { 'Content-Type': 'multipart/form-data', 'x-access-token': 'tok' },
      params: { dimension: 1 },
      // Asking for progress is what moves the upload to `XMLHttpRequest`; the form test above
      // gives no such callback and goes by fetch.
      onUploadProgress: p => progress.push(p),
      ...config,
    }).catch((e: unknown) => e)
    return { sent, form, progress }
  }

  it('go by XMLHttpRequest, report each step and answer like any request', async () => {
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr)
    const seen = stubFetch()
    const { sent, form, progress } = uploadForm({ withCredentials: true })
    await nextTask()
    const xhr = ScriptedXhr.last
    expect(xhr.opened).toEqual(['POST', 'http://h/up?dimension=1'])
    expect(xhr.body).toBe(form)
    // The multipart type given by the caller is missing here on purpose: the browser sets it
    // together with the boundary.
    expect(xhr.headers).toEqual({ 'Accept': 'application/json, text/plain, */*', 'x-access-token': 'tok' })
    expect(xhr.withCredentials).toBe(true)
    xhr.progress(3, 8)
    xhr.progress(5)
    xhr.answer(200, '{"code":200}')
    expect(await sent).toMatchObject({ status: 200, data: { code: 200 }, headers: { 'content-type': 'application/json', 'x-trace': '7' } })
    // The second step had no known total, so it is reported as undefined and not as 0, which a
    // progress bar would divide by.
    expect(progress).toEqual([{ loaded: 3, total: 8 }, { loaded: 5, total: undefined }])
    // The stubbed fetch saw nothing, so the file was not sent a second time by the other
    // transport.
    expect(seen).toHaveLength(0)
  })

  // Each row fires a single handler, so each way of ending must settle the promise by itself. In
  // the third, `onloadend` comes with the status still 0, which has to count as a network error
  // and not as an answer.
  it.each<[string, (xhr: ScriptedXhr, abort: () => void) => void, Partial<HttpError>]>([
    ['a refused status', xhr => xhr.answer(413, 'too big'), { code: HttpError.ERR_BAD_REQUEST, status: 413 }],
    ['a lost connection', xhr => xhr.onerror?.(), { code: HttpError.ERR_NETWORK, message: 'Network Error' }],
    ['an end without an answer', xhr => xhr.onloadend?.(), { code: HttpError.ERR_NETWORK }],
    ['the caller\'s abort', (_xhr, abort) => abort(), { code: HttpError.ERR_CANCELED }],
  ])('fail on %s', async (_name, act, expected) => {
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr)
    const controller = new AbortController()
    const { sent } = uploadForm({ signal: controller.signal })
    await nextTask()
    act(ScriptedXhr.last, () => controller.abort())
    expect(await sent).toMatchObject(expected)
    // Only the caller's abort may stop the transfer itself. In the other rows it has already
    // ended, and the client must not call `abort` on it.
    expect(ScriptedXhr.last.aborted).toBe(expected.code === HttpError.ERR_CANCELED)
  })

  it('go by fetch where there is no XMLHttpRequest', async () => {
    // The global still exists but is undefined, so the client has to test its value before
    // choosing the transport.
    vi.stubGlobal('XMLHttpRequest', undefined)
    const seen = stubFetch()
    const { sent } = uploadForm()
    // The default stub answers `ok`, which is not JSON and therefore stays text. Progress is not
    // checked, as the fetch transport reports none.
    expect(await sent).toMatchObject({ status: 200, data: 'ok' })
    expect(seen[0].url).toBe('http://h/up?dimension=1')
  })
})
