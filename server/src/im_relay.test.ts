/*
 * Drives the relay in memory, with no socket: each test client is a fake peer that collects the
 * frames the relay sends it. Requests carry a sequence number and are matched to their reply by
 * it, while pushed messages are picked out by their operation. Tests that need a user log in first
 * with a signature from userSig, because the relay refuses group operations before that.
 */
import { describe, expect, it } from 'vitest'
import { userSig } from './areas/im_sig.js'
import { ImRelay, ImRelayCodes } from './im_relay_core.js'

function client(relay: ImRelay) {
  const frames: any[] = []
  let closed = false
  const conn = relay.connect({ send: f => frames.push(f), close: () => { closed = true } })
  let seq = 0
  return {
    frames,
    // A getter, so a later close is seen; a plain property would keep the false it was created
    // with.
    get closed() { return closed },
    /** Sends a request and answers the relay's reply to it. */
    ask(op: string, body: Record<string, unknown> = {}) {
      const s = ++seq
      // The relay handles a frame synchronously, so the reply is already in the list when receive
      // returns. The body is spread first, so it cannot replace the operation or the sequence
      // number.
      conn.receive(JSON.stringify({ ...body, op, seq: s }))
      return frames.find(f => f.seq === s)
    },
    pushes: () => frames.filter(f => f.op === 'message').map(f => f.message),
    raw: (text: string) => conn.receive(text),
    close: () => conn.closed(),
  }
}

function loggedIn(relay: ImRelay, userID: string) {
  const c = client(relay)
  expect(c.ask('login', { userID, userSig: userSig(userID) }).code).toBe(0)
  return c
}

describe('IM relay', () => {
  it.each([
    ['a signature of another user', '101', userSig('102')],
    ['a made-up signature', '101', 'f'.repeat(64)],
    ['no signature', '101', undefined],
    ['an upper-case copy', '101', userSig('101').toUpperCase()],
  ])('refuses a login with %s', (_label, userID, sig) => {
    const c = client(new ImRelay())
    // The missing signature is refused as a bad parameter and the wrong ones as an invalid
    // signature, so only "not 0" holds for all the cases.
    expect(c.ask('login', { userID, userSig: sig }).code).not.toBe(0)
    expect(c.ask('join', { groupID: 'g1' }).code).toBe(ImRelayCodes.notLoggedIn)
  })

  it('passes a group text to the other members, with the checked sender', () => {
    const relay = new ImRelay()
    const a = loggedIn(relay, '101')
    const b = loggedIn(relay, '102')
    const outsider = loggedIn(relay, '103')
    expect(a.ask('join', { groupID: 'room-1' }).code).toBe(0)
    expect(b.ask('join', { groupID: 'room-1' }).code).toBe(0)
    expect(b.ask('join', { groupID: 'room-1' }).code).toBe(ImRelayCodes.alreadyMember)
    // The extra sender field must have no effect: the message below arrives from 101, the user who
    // logged in.
    expect(a.ask('send', { groupID: 'room-1', text: '{"type":"live_end"}', sender: '999' }).code).toBe(0)
    expect(b.pushes()).toEqual([expect.objectContaining({ elemType: 1, text: '{"type":"live_end"}', sender: '101', groupID: 'room-1' })])
    expect(a.pushes()).toEqual([])
    expect(outsider.pushes()).toEqual([])
  })

  it.each([
    ['a group not joined', { groupID: 'room-2', text: 'hi' }, ImRelayCodes.notMember],
    ['an empty text', { groupID: 'room-1', text: '' }, ImRelayCodes.invalidParam],
    ['a text that is not a text', { groupID: 'room-1', text: { a: 1 } }, ImRelayCodes.invalidParam],
    ['a text too long', { groupID: 'room-1', text: 'x'.repeat(8001) }, ImRelayCodes.invalidParam],
  ])('refuses sending to %s', (_label, body, code) => {
    const relay = new ImRelay()
    const a = loggedIn(relay, '101')
    a.ask('join', { groupID: 'room-1' })
    expect(a.ask('send', body).code).toBe(code)
  })

  it('ignores frames that are not JSON objects and answers unknown operations', () => {
    const a = loggedIn(new ImRelay(), '101')
    a.raw('not json')
    a.raw('[1,2]')
    // The client is logged in, since otherwise the answer would be notLoggedIn before the
    // operation is looked at.
    expect(a.ask('explode').code).toBe(ImRelayCodes.invalidParam)
  })

  it('a closed connection leaves its groups; a second login of one user sends the first offline', () => {
    const relay = new ImRelay()
    const a = loggedIn(relay, '101')
    const b = loggedIn(relay, '102')
    a.ask('join', { groupID: 'g' })
    b.ask('join', { groupID: 'g' })
    b.ask('profile', { nickName: '量化小陈' })
    expect(a.ask('members', { groupID: 'g' }).data.memberInfoList.map((m: any) => m.userID)).toEqual(['101', '102'])
    b.close()
    expect(a.ask('members', { groupID: 'g' }).data.memberInfoList.map((m: any) => m.userID)).toEqual(['101'])
    const again = loggedIn(relay, '101')
    expect(a.frames.some(f => f.op === 'kicked')).toBe(true)
    // The first connection still answers after being kicked, but it has lost its user and its
    // groups.
    expect(a.ask('send', { groupID: 'g', text: 'x' }).code).toBe(ImRelayCodes.notLoggedIn)
    // The new session does not inherit the group, so joining gives 0 and not alreadyMember.
    expect(again.ask('join', { groupID: 'g' }).code).toBe(0)
  })
})
