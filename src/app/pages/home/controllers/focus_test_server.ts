// Test-only: answers the app client's requests from a table of paths, as the stand-in would, and
// keeps what was sent. A path without a handler fails like a lost connection.
import { beforeAll, beforeEach } from 'vitest'
import { DioProvider } from '@/app/common/network/dio_provider'
import type { HttpRequestConfig } from '@/app/common/network/http_types'

/**
 * Receives the request's parameters and returns the answer body as a plain value.
 */
export type Handler = (params: Record<string, any>) => unknown

export interface TestServer {
  routes: Record<string, Handler>
  sent: { path: string, params: Record<string, any> }[]
  requests: (path: string) => Record<string, any>[]
}

/**
 * Registers hooks, so call it at the top of a test file or inside a describe block. `defaults`
 * runs before each test, so routes changed by one test don't reach the next.
 */
export function useTestServer(defaults: () => Record<string, Handler> = () => ({})): TestServer {
  const server: TestServer = {
    routes: {},
    sent: [],
    requests: path => server.sent.filter(s => s.path === path).map(s => s.params),
  }
  beforeAll(() => {
    DioProvider.resetForTest()
    DioProvider.getMoApiClient.defaults.adapter = async (config: HttpRequestConfig) => {
      const path = (config.url ?? '').replace('/app/v1', '')
      // Query parameters win over a JSON body; with neither, the handler gets an empty object.
      const params = (config.params ?? (typeof config.data === 'string' ? JSON.parse(config.data) : {})) as Record<string, any>
      // Recorded before the handler lookup, so requests that fail are listed too.
      server.sent.push({ path, params })
      const handler = server.routes[path]
      if (!handler)
        throw Object.assign(new Error('Network Error'), { isHttpError: true })
      // Sent as text, so undefined fields vanish as they would over the network.
      return { data: JSON.stringify(handler(params)), status: 200, statusText: 'OK', headers: {}, config: config as never }
    }
  })
  beforeEach(() => {
    server.sent.length = 0
    server.routes = defaults()
  })
  return server
}

/**
 * `extra` is spread last and can therefore replace the code or message.
 */
export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, message: 'ok', data, ...extra })
