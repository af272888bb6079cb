/*
 * Runs `BrowserIm` against a real relay served by Fastify on a local port, so that login, group
 * traffic and reconnection cross an actual WebSocket. Each `device` is a separate client with its
 * own inbox. The app and relay are shared by the whole suite, so the tests keep apart by using
 * different user and group ids.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { userSig } from '../../../server/src/areas/im_sig'
import { ImRelay, mountImRelay } from '../../../server/src/im_relay_core'
import { BrowserIm, relayAddress } from './browser'
import type { ImMessage } from './types'

let app: FastifyInstance
let url: string
const relay = new ImRelay()

beforeAll(async () => {
  // Node 20 has no WebSocket of its own: the relay's library serves as the client.
  const wsModule = 'ws'
  ;(globalThis as any).WebSocket ??= (await import(/* @vite-ignore */ wsModule)).WebSocket
  app = Fastify()
  await mountImRelay(app, relay)
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, so the address is known only after `listen`.
  url = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/im`
})
afterAll(() => app.close())

function device(): { im: BrowserIm, inbox: ImMessage[] } {
  const im = new BrowserIm(() => url)
  const inbox: ImMessage[] = []
  im.addAdvancedMsgListener({ onRecvNewMessage: m => inbox.push(m) })
  return { im, inbox }
}

/**
 * Creates the draft and sends it, answering only the send's code. The text must be valid, since a
 * refused draft has no `data`.
 */
async function send(im: BrowserIm, groupID: string, text: string): Promise<number> {
  const created = await im.createTextMessage(text)
  return (await im.sendMessage({ id: created.data!.id, groupID, receiver: '', priority: 'normal', onlineUserOnly: false })).code
}

/**
 * Polls for about a second at most (100 waits of 10 ms) and returns quietly on timeout, leaving
 * the next `expect` to report what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise(r => setTimeout(r, 10))
}

describe('BrowserIm over the relay', () => {
  it.each([
    ['', 'http://app.example:5173/main?x=1', 'ws://app.example:5173/im'],
    ['', 'https://app.example/', 'wss://app.example/im'],
    ['wss://im.example/socket', 'https://app.example/', 'wss://im.example/socket'],
  ])('relay address (setting %j, origin %s) is %s', (configured, origin, expected) => {
    expect(relayAddress(configured, origin)).toBe(expected)
  })

  it('logs in, joins, sends and receives; the status follows the login', async () => {
    const a = device()
    const b = device()
    expect((await a.im.getLoginStatus()).data).toBe(3)
    expect((await a.im.login('201', userSig('201'))).code).toBe(0)
    expect((await b.im.login('202', userSig('202'))).code).toBe(0)
    expect((await a.im.getLoginStatus()).data).toBe(1)
    expect((await a.im.joinGroup('g-1', '', 'Public')).code).toBe(0)
    expect((await b.im.joinGroup('g-1', '', 'Public')).code).toBe(0)
    // Joining twice answers `alreadyMember`, a code of its own rather than 0.
    expect((await b.im.joinGroup('g-1', '', 'Public')).code).toBe(10013)
    expect(await send(a.im, 'g-1', '{"type":"live_end"}')).toBe(0)
    await until(() => b.inbox.length > 0)
    expect(b.inbox).toEqual([expect.objectContaining({ elemType: 1, text: '{"type":"live_end"}', sender: '201', groupID: 'g-1' })])
    const members = await a.im.getGroupMemberList('g-1', { filter: 'all', nextSeq: '0', count: 100, offset: 0 })
    expect(members.data?.memberInfoList.map(m => m.userID)).toEqual(['201', '202'])
    await a.im.logout()
    await b.im.logout()
  })

  it.each([
    ['a forged signature', '203', 'f'.repeat(64)],
    ['another user\'s signature', '203', userSig('204')],
  ])('refuses %s and stays logged out', async (_label, user, sig) => {
    const d = device()
    expect((await d.im.login(user, sig)).code).toBe(70001)
    expect((await d.im.getLoginStatus()).data).toBe(3)
    // A refused login stores no credentials, so the join stops at `notLoggedIn` without asking the
    // relay.
    expect((await d.im.joinGroup('g-2', '', 'Public')).code).toBe(6014)
  })

  it('answers failure codes instead of throwing when the relay cannot be reached or a message is unknown', async () => {
    const lost = new BrowserIm(() => 'ws://127.0.0.1:1/im')
    // Nothing is expected to listen on port 1, so the connection fails and the login answers
    // `notConnected`.
    expect((await lost.login('205', userSig('205'))).code).toBe(6012)
    const d = device()
    await d.im.login('206', userSig('206'))
    // The draft lookup comes before any session or group check, so an unknown id answers
    // `noMessage` even while logged in.
    expect((await d.im.sendMessage({ id: 'nope', groupID: 'g' })).code).toBe(6004)
    expect((await d.im.createTextMessage('')).code).toBe(6017)
    await d.im.logout()
  })

  it('after the relay drops the connection it logs in and joins again by itself', async () => {
    const a = device()
    const b = device()
    await a.im.login('207', userSig('207'))
    await b.im.login('208', userSig('208'))
    await a.im.joinGroup('g-3', '', 'Public')
    await b.im.joinGroup('g-3', '', 'Public')
    relay.reset()
    // Leaves time for both clients to notice the closed connection; otherwise the next send could
    // still see an open socket.
    await new Promise(r => setTimeout(r, 50))
    // This send first logs b in and rejoins g-3, and only then passes the text on.
    expect(await send(b.im, 'g-3', 'hello')).toBe(0)
    // a has not reconnected yet: its next call brings its session back, later texts reach it.
    expect((await a.im.setSelfInfo({ userID: '207', nickName: '甲' })).code).toBe(0)
    expect(await send(b.im, 'g-3', 'again')).toBe(0)
    await until(() => a.inbox.length > 0)
    // Only the second text is there: "hello" went out while a was away and is not delivered later.
    expect(a.inbox.map(m => m.text)).toEqual(['again'])
    await a.im.logout()
    await b.im.logout()
  })
})
