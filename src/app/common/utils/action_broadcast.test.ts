/*
 * Checks the event bus through its two public calls: receivers are registered, events sent, and
 * the collected intents compared once a short wait has let the bus's timer run. Subscriptions and
 * queue live in the bus module and outlast a single test, so receivers are kept in a list here and
 * cancelled after each one. What is asserted before the wait shows the state between sending and
 * delivery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type ActionIntent, type Receiver, registerReceiver, sendBroadcast } from './action_broadcast'

const receivers: Receiver[] = []
/**
 * The returned array is live: it is empty at first and fills as intents are delivered.
 */
function listen(actions: string[]): ActionIntent[] {
  const got: ActionIntent[] = []
  receivers.push(registerReceiver(actions, i => got.push(i)))
  return got
}
/**
 * The bus drains in a zero-delay timer set at the send, which runs before this later and longer
 * one.
 */
const settle = () => new Promise(r => setTimeout(r, 5))

afterEach(() => {
  receivers.splice(0).forEach(r => r.cancel())
})

describe('event bus', () => {
  it('delivers after the sender returns, in send order, to matching receivers only', async () => {
    const a = listen(['UserLogin', 'UserLogout'])
    const b = listen(['UserLogin'])
    sendBroadcast('UserLogin', { isLogin: true })
    sendBroadcast('UserLogout', { isLogin: false })
    sendBroadcast('HandleVideoComment', { material_id: 1 })
    expect(a).toHaveLength(0)
    await settle()
    expect(a.map(i => i.action)).toEqual(['UserLogin', 'UserLogout'])
    expect(b.map(i => i.action)).toEqual(['UserLogin'])
  })

  it('replays nothing: a receiver made after a send misses it, even before delivery', async () => {
    sendBroadcast('UserLogin', null)
    await settle()
    const late = listen(['UserLogin'])
    const early = listen(['HandlePedding'])
    sendBroadcast('HandlePedding')
    // The targets were fixed inside the send, so registering now is too late although the drain
    // has not run yet.
    const tooLate = listen(['HandlePedding'])
    await settle()
    expect(late).toHaveLength(0)
    expect(early).toHaveLength(1)
    expect(tooLate).toHaveLength(0)
  })

  it('delivers a name listed twice once, with null data and empty extras', async () => {
    const got = listen(['HandlePedding', 'HandlePedding'])
    sendBroadcast('HandlePedding')
    await settle()
    expect(got).toHaveLength(1)
    expect(got[0].data).toBeNull()
    expect(got[0].extras).toEqual({})
  })

  it('stops at cancel, also for events already queued', async () => {
    const got: ActionIntent[] = []
    const r = registerReceiver(['UserLogin'], i => got.push(i))
    sendBroadcast('UserLogin')
    // The queued event still holds this subscription; its cleared active flag is what makes the
    // drain skip it.
    r.cancel()
    await settle()
    sendBroadcast('UserLogin')
    await settle()
    expect(got).toHaveLength(0)
  })

  it('keeps delivering to others when one receiver throws', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Registered first, so it throws before the second receiver's turn.
    receivers.push(registerReceiver(['X'], () => { throw new Error('boom') }))
    const got = listen(['X'])
    sendBroadcast('X', 1)
    await settle()
    expect(got).toHaveLength(1)
    spy.mockRestore()
  })
})
