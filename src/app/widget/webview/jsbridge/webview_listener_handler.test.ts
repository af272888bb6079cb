/*
 * Exercises the page subscriptions against scripted services whose login and network events the
 * test fires by hand. Fake pages record what is emitted to them, and the arrays of live listeners
 * show how many subscriptions are open. The cases check that pages share one subscription, that
 * ending one page's interest leaves the others alone, and that the shared subscription closes
 * after its last follower.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BridgePage } from './bridge_page'
import { resetBridgeServices, useBridgeServices } from './bridge_services'
import { WebViewListenHandler } from './webview_listener_handler'

/**
 * `bus` and `network` hold the listeners currently registered. Calling `s.bus[0](data)` plays an
 * event, and an empty array means the handler has cancelled its subscription.
 */
function scripted() {
  const bus: ((data: unknown) => void)[] = []
  const network: ((kinds: string[]) => void)[] = []
  let cancelled = { bus: 0, network: 0 }
  useBridgeServices({
    registerReceiver: (_actions, listener) => {
      bus.push(listener)
      return { cancel: () => { bus.splice(bus.indexOf(listener), 1); cancelled.bus++ } }
    },
    onConnectivityChange: (listener) => {
      network.push(listener)
      return () => { network.splice(network.indexOf(listener), 1); cancelled.network++ }
    },
  })
  const page = (name: string) => {
    const events: [string, unknown][] = []
    // Only the members the handler touches are real, hence the cast. `mounted` must be true,
    // because the handler skips pages that are not mounted.
    const p = { host: name, mounted: true, events, emit: (e: string, d: unknown) => events.push([e, d]) } as unknown as BridgePage & { events: [string, unknown][] }
    return p
  }
  // `cancelled` is a getter because reset assigns a new object; a plain property would keep
  // showing the old counts.
  return { bus, network, page, get cancelled() { return cancelled }, reset: () => { cancelled = { bus: 0, network: 0 } } }
}

// The handler is a singleton, so pages and subscriptions from one test would otherwise carry over
// into the next.
beforeEach(() => WebViewListenHandler.resetForTest())
afterEach(() => resetBridgeServices())

describe('page subscriptions', () => {
  it('one subscription for many calls; every following page gets each change once', () => {
    const s = scripted()
    const a = s.page('localhost:4001')
    const b = s.page('localhost:4001')
    const h = WebViewListenHandler.of(a)
    WebViewListenHandler.of(b)
    h.onNetworkStatusChange(a)
    h.onNetworkStatusChange(a)
    h.onNetworkStatusChange(b)
    // Three calls from two pages open one subscription, and the repeated call of the first page
    // adds no second delivery.
    expect(s.network).toHaveLength(1)
    s.network[0](['wifi'])
    s.network[0](['wifi'])
    s.network[0](['none'])
    // Three reports give two events: the second 'wifi' equals the one before it and is dropped.
    expect(a.events).toEqual([['onNetworkStatusChange', { status: ['wifi'] }], ['onNetworkStatusChange', { status: ['none'] }]])
    expect(b.events).toEqual(a.events)
  })

  it('login events reach only the pages that follow them', () => {
    const s = scripted()
    const own = s.page('own')
    const quiet = s.page('quiet')
    const h = WebViewListenHandler.of(own)
    WebViewListenHandler.of(quiet)
    h.onUserLoginStatusChange(own)
    s.bus[0]({ isLogin: true, currentUser: { id: 1 } })
    expect(own.events).toEqual([['onUserLoginStatusChange', { isLogin: true, currentUser: { id: 1 } }]])
    // This page was registered through `of` but never asked for login events; registration alone
    // delivers nothing.
    expect(quiet.events).toEqual([])
  })

  // Both ways of ending run through the same body, since they must have the same effect on the
  // other page. The two pages share a host name, which shows that pages are told apart by object
  // and not by host.
  it.each([
    ['a stop call', (h: WebViewListenHandler, p: BridgePage) => h.listenStateFunctions.stopUserLoginStatusChange(p, {}, { origin: '', kind: 'own' })],
    ['closing the page', (h: WebViewListenHandler, p: BridgePage) => h.dispose(p)],
  ])('%s of one page leaves the other page\'s events running', async (_name, end) => {
    const s = scripted()
    const first = s.page('same-host')
    const second = s.page('same-host')
    const h = WebViewListenHandler.of(first)
    WebViewListenHandler.of(second)
    h.onUserLoginStatusChange(first)
    h.onUserLoginStatusChange(second)
    // dispose returns nothing and the stop function a promise; awaiting works for both.
    await end(h, first)
    s.bus[0]({ isLogin: false })
    expect(first.events).toEqual([])
    expect(second.events).toEqual([['onUserLoginStatusChange', { isLogin: false }]])
    await end(h, second)
    // The subscription outlives the first page and ends with the second.
    expect(s.bus).toHaveLength(0)
  })

  it('a stopped page can follow again with a new call', async () => {
    const s = scripted()
    const p = s.page('x')
    const h = WebViewListenHandler.of(p)
    h.onUserLoginStatusChange(p)
    await h.listenStateFunctions.stopUserLoginStatusChange(p, {}, { origin: '', kind: 'own' })
    expect(s.bus).toHaveLength(0)
    h.onUserLoginStatusChange(p)
    // The first listener was removed by the stop call, so index 0 is the one registered by the new
    // call.
    s.bus[0]({ isLogin: true, currentUser: null })
    expect(p.events).toHaveLength(1)
  })

  it('the network subscription ends when the last following page closes', () => {
    const s = scripted()
    const p = s.page('x')
    const h = WebViewListenHandler.of(p)
    h.onNetworkStatusChange(p)
    h.dispose(p)
    expect(s.network).toHaveLength(0)
    expect(p.events).toEqual([])
  })
})
