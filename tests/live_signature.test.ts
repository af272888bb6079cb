// The live signature made by the app against the stand-in's checks: the stream service takes it,
// the IM relay (which has its own signatures) does not.
import { describe, expect, it } from 'vitest'
import { TxLiveSig } from '@/app/common/utils/tx_live_sig'
import { loadConfig } from '../server/src/config'
import { userSig } from '../server/src/areas/im_sig'
import { ImRelay } from '../server/src/im_relay_core'
import { useStandIn } from '../server/src/testing/stand_in_http'
import { verifyLiveSig } from '../server/src/live/live_sig'
import { checkPushUrl } from '../server/src/live/routes'

const config = loadConfig()
const live = { key: config.liveSigKey, sdkAppId: config.liveSdkAppId }
/**
 * Seconds, as the checks take them; `genTestSig` is given milliseconds, hence the `now * 1000` in
 * the calls.
 */
const now = 1_760_000_000

/**
 * Builds an address in which the signature, user id and application id agree unless one is
 * replaced. Passing undefined keeps a default, so a test can change a later argument alone.
 */
function pushUrl(streamId: string, sig = TxLiveSig.genTestSig(streamId, live, now * 1000), userid = streamId, appId = live.sdkAppId): string {
  return `trtc://rtc.example/push/${streamId}?sdkappid=${appId}&userid=${userid}&usersig=${sig}`
}

describe('the push check', () => {
  it('accepts the app\'s own signature for the stream id', () => {
    expect(checkPushUrl(pushUrl('anchor_801_3'), config, now + 60)).toEqual({ code: 0, streamId: 'anchor_801_3' })
  })

  // Each row departs from the accepted address above in its signature or in one address field. The
  // address comes from a function, so it is built inside the test that uses it.
  it.each([
    ['a changed HMAC', () => pushUrl('anchor_801_3', TxLiveSig.genTestSig('anchor_801_3', { ...live, key: `${live.key.slice(0, -1)}0` }, now * 1000))],
    ['another application id', () => pushUrl('anchor_801_3', TxLiveSig.genTestSig('anchor_801_3', { ...live, sdkAppId: live.sdkAppId + 1 }, now * 1000))],
    ['another application id in the address', () => pushUrl('anchor_801_3', undefined, undefined, live.sdkAppId + 1)],
    ['a signature for another identifier', () => pushUrl('anchor_801_3', TxLiveSig.genTestSig('anchor_801_4', live, now * 1000))],
    ['another user id in the address', () => pushUrl('anchor_801_3', undefined, 'anchor_801_4')],
    ['a garbled signature', () => pushUrl('anchor_801_3', 'eJyrVkrOz8nJzEtXslIqzs8tKEpNS0nN')],
  ])('refuses %s', (_n, url) => {
    expect(checkPushUrl(url(), config, now + 60).code).toBe(-8)
  })

  it('refuses an expired signature and a malformed address', () => {
    // The signature lives 604800 seconds, which is seven days: it still holds at exactly that age
    // and fails one second later.
    expect(verifyLiveSig(TxLiveSig.genTestSig('s1', live, now * 1000), { ...live, identifier: 's1', nowSeconds: now + 604800 })).toBe(true)
    expect(verifyLiveSig(TxLiveSig.genTestSig('s1', live, now * 1000), { ...live, identifier: 's1', nowSeconds: now + 604801 })).toBe(false)
    // None of these carries a valid signature either, yet the answer is -5 and not -8: the form of
    // the address is judged before the signature.
    for (const url of ['rtmp://x/push/s1', 'trtc://x/play/s1?usersig=a', 'trtc://x/push/../s1', 'not an address'])
      expect(checkPushUrl(url, config, now).code).toBe(-5)
  })
})

describe('the stream service', () => {
  const http = useStandIn()
  const post = (path: string, body: unknown): Promise<any> => fetch(`${http.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(r => r.json())

  it('plays a registered push until it stops; seeded lives always play', async () => {
    const playlist = (id: string) => fetch(`${http.origin}/live/${id}.m3u8`)
    expect((await playlist('anchor_801_3')).status).toBe(404)
    // The request carries only the address, so the fixed `now` cannot be handed to the service;
    // these signatures are made without a given time.
    expect(await post('/live/push', { url: pushUrl('anchor_801_3', TxLiveSig.genTestSig('anchor_801_3', live)) })).toMatchObject({ code: 0, lease: expect.any(String) })
    // Pushing the same stream again answers with a lease too. Only this second one is stopped
    // below, and the stream still ends, so the earlier lease must not keep it playing.
    const { lease } = await post('/live/push', { url: pushUrl('anchor_801_3', TxLiveSig.genTestSig('anchor_801_3', live)) })
    const list = await playlist('anchor_801_3')
    expect(list.status).toBe(200)
    // The playlist names its segments relative to /live/, so the line found is appended to that
    // path.
    const segment = (await list.text()).split('\n').find(l => l.endsWith('.ts'))!
    const seg = await fetch(`${http.origin}/live/${segment}`)
    expect(seg.headers.get('content-type')).toBe('video/mp2t')
    expect((await seg.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    expect(await post('/live/push/keep', { lease })).toEqual({ code: 0 })
    await post('/live/push/stop', { lease })
    expect((await playlist('anchor_801_3')).status).toBe(404)
    // The segment's address worked before the stop; it must end together with the playlist.
    expect((await fetch(`${http.origin}/live/${segment}`)).status).toBe(404)
    // A stopped lease cannot be revived by keeping it: the answer is -9, and a new push is needed.
    expect(await post('/live/push/keep', { lease })).toEqual({ code: -9 })
    expect(await post('/live/push', { url: pushUrl('anchor_801_3', 'forged') })).toEqual({ code: -8 })
    // These two streams play although this test never pushed them.
    expect((await playlist('anchor_803_4')).status).toBe(200)
    expect((await playlist('live_901')).status).toBe(200)
  })
})

describe('the IM relay', () => {
  it('refuses a login signed with the live key', () => {
    const relay = new ImRelay()
    const frames: any[] = []
    const conn = relay.connect({ send: f => frames.push(f), close: () => {} })
    // Both logins use the same user and connection, so only the signature tells them apart. The
    // first gets 70001 and the second 0, which also shows that a refused login leaves the
    // connection usable.
    conn.receive(JSON.stringify({ op: 'login', seq: 1, userID: '101', userSig: TxLiveSig.genTestSig('101', live) }))
    conn.receive(JSON.stringify({ op: 'login', seq: 2, userID: '101', userSig: userSig('101') }))
    // Read without waiting, so the relay has to answer each login within `receive`.
    expect(frames.map(f => f.code)).toEqual([70001, 0])
  })
})
