// For tests that talk to the stand-in over HTTP: one stand-in per test file on free ports, and
// signed calls to its app API.
import { afterAll, beforeAll } from 'vitest'
// The area modules load before the server module, as the server's start does.
import '../modules.js'
import { startStandIn, type RunningStandIn } from '../main.js'
import { md5Hex } from '../signature.js'

export interface Answer { code: number, message: string, data: any, [k: string]: any }

export interface StandInHttp {
  /** The running stand-in (set once the file's `beforeAll` has run). */
  readonly standIn: RunningStandIn
  /** The app origin, "http://localhost:<port>". */
  readonly origin: string
  /** The outside services' origin, "http://127.0.0.1:<port>". */
  readonly outside: string
  /** The signature headers of an app request made now, with the token when there is one. */
  signed: (token?: string) => Record<string, string>
  /** An app API call: GET sends `params` as the query, POST as a JSON body. */
  call: (method: 'GET' | 'POST', path: string, params?: unknown, token?: string) => Promise<Answer>
}

/** Starts a stand-in in test mode before the file's tests and closes it after them. */
export function useStandIn(): StandInHttp {
  let standIn: RunningStandIn | undefined
  let origin = ''
  let outside = ''

  beforeAll(async () => {
    process.env.STANDIN_QUIET = '1'
    standIn = await startStandIn({ mode: 'test', appPort: 0, h5Port: 0, hxrzPort: 0, outsidePort: 0, distDir: '/nonexistent' })
    origin = `http://localhost:${standIn.config.appPort}`
    outside = `http://127.0.0.1:${standIn.config.outsidePort}`
  })

  afterAll(async () => {
    await standIn?.close()
  })

  function signed(token?: string): Record<string, string> {
    const ts = String(Date.now())
    const headers: Record<string, string> = { 'hxn-portal-timestamp': ts, 'hxn-portal-signature': md5Hex(standIn!.config.apiSecretKey + ts) }
    if (token)
      headers['x-access-token'] = token
    return headers
  }

  async function call(method: 'GET' | 'POST', path: string, params: unknown = {}, token?: string): Promise<Answer> {
    const headers = signed(token)
    let url = `${origin}/app/v1${path}`
    let body: string | undefined
    if (method === 'GET') {
      url += `?${new URLSearchParams(Object.entries(params as object).map(([k, v]): [string, string] => [k, String(v)]))}`
    }
    else {
      headers['content-type'] = 'application/json;charset=utf-8'
      body = JSON.stringify(params)
    }
    return await (await fetch(url, { method, headers, body })).json() as Answer
  }

  return {
    get standIn() { return standIn! },
    get origin() { return origin },
    get outside() { return outside },
    signed,
    call,
  }
}
