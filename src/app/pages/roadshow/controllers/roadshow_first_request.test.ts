// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { DioProvider } from '@/app/common/network/dio_provider'
import { forgetPrefetched } from '@/app/common/network/replay_adapter'
import { AppPages } from '@/app/routes/app_pages'
import { BuildConfig } from '@/flavors/build_config'
import { settings } from '@/flavors/settings'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { GetPage } from '@/app/common/get'
import { prefetchLaunchLink } from '@/app/common/utils/app_utils/launch_link'
import { sendLinkFirstRequests } from '@/app/common/utils/app_utils/link_first_requests'
import { ROADSHOW_DETAIL_PATH } from './roadshow_first_request'

// The build's salt, or another one for a row.
const saltOverride = vi.hoisted(() => ({ value: undefined as string | undefined }))
vi.mock('@/flavors/settings', async (original) => {
  const { settings: built } = await original<typeof import('@/flavors/settings')>()
  return { settings: { ...built, get deepLinkSalt() { return saltOverride.value ?? built.deepLinkSalt } } }
})

const context = () => ({ storage: localStorage, baseUrl: DioProvider.baseUrl, apiVersion: BuildConfig.instance.config.apiVersion, secret: BuildConfig.instance.config.apiSecretKey })

let fetched: string[]

// The route table registers the pages' first requests as it is built.
beforeAll(() => void AppPages.routes)

beforeEach(() => {
  fetched = []
  localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false')
  vi.stubGlobal('fetch', vi.fn(async (input: string | Request) => {
    const url = typeof input === 'string' ? input : input.url
    fetched.push(new URL(url, 'http://app.test').pathname + new URL(url, 'http://app.test').search)
    return new Response(JSON.stringify({ code: 200, message: 'ok', data: { id: Number(new URL(url, 'http://app.test').searchParams.get('id')) } }), { status: 200 })
  }))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  forgetPrefetched()
  localStorage.clear()
})

const detail = async (id: number) => ApiResult.decode(await ApiRoadShow.detail({ id })).data.id

describe('a launch link\'s first requests', () => {
  it('ask for the roadshow page\'s detail, at the path of the API table', () => {
    expect([ApiRoadShow.table.detail.method, ApiRoadShow.table.detail.path]).toEqual(['GET', ROADSHOW_DETAIL_PATH])
  })

  it('are read by the page\'s own request once, and never sent again', async () => {
    sendLinkFirstRequests('/roadshow/detail', { id: '803' }, context())
    expect(fetched).toEqual(['/app/v1/roadshow/detail?id=803'])
    expect(await detail(803)).toBe(803)
    expect(fetched).toHaveLength(1)
    // A later refresh of the page goes to the network.
    expect(await detail(803)).toBe(803)
    expect(fetched).toHaveLength(2)
  })

  it.each([
    ['another roadshow', () => detail(804), 2],
    ['the same request long after', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.now() + 60_000)
      return detail(803)
    }, 2],
  ])('leave %s to the network', async (_case, ask, sends) => {
    sendLinkFirstRequests('/roadshow/detail', { id: 803 }, context())
    await ask()
    expect(fetched).toHaveLength(sends)
  })

  it.each([
    ['a route without first requests', '/company', { id: 4 }],
    ['a roadshow link without an id', '/roadshow/detail', { id: 'x' }],
  ])('send nothing for %s', (_case, route, args) => {
    sendLinkFirstRequests(route, args, context())
    expect(fetched).toEqual([])
  })

  it('send nothing before the user has consented', () => {
    localStorage.clear()
    sendLinkFirstRequests('/roadshow/detail', { id: 803 }, context())
    expect(fetched).toEqual([])
  })
})

describe('the launch link\'s first requests', () => {
  const salt = settings.deepLinkSalt
  afterEach(() => {
    saltOverride.value = undefined
  })

  const routes: GetPage[] = [{ name: '/roadshow/detail', page: () => new Promise(() => {}) }]
  const doc = { appid: 'h5', path: '/roadshow/detail', timestamp: '1700000000', params: { id: 803 } }
  const signed = (sign: string) => btoa(JSON.stringify({ ...doc, sign }))
  const rightSign = () => bytesToHex(md5(new TextEncoder().encode(`${doc.appid}${doc.path}${doc.timestamp}${salt}`)))

  it.each<[string, () => string, number]>([
    ['a correctly signed link: its detail', () => signed(rightSign()), 1],
    ['a wrong signature: nothing', () => signed('0'.repeat(32)), 0],
    ['the signature in upper case: nothing', () => signed(rightSign().toUpperCase()), 0],
    ['no signature: nothing', () => btoa(JSON.stringify(doc)), 0],
    ['no salt configured: nothing', () => {
      const link = signed(rightSign())
      saltOverride.value = ''
      return link
    }, 0],
  ])('%s', (_case, link, sends) => {
    expect(salt).not.toBe('')
    prefetchLaunchLink(link(), routes)
    expect(fetched).toEqual(Array.from({ length: sends }, () => '/app/v1/roadshow/detail?id=803'))
  })
})
