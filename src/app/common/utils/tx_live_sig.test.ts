/*
 * Checks the live signature by undoing it: the replaced characters are put back, the Base64
 * decoded, the bytes inflated and the JSON read. The digest inside is computed again from
 * signedText and the key for comparison. Signature tests pass their own settings and clock, while
 * the address tests use the flavour settings and, for random ids, a fixed Math.random.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { strFromU8, unzlibSync } from 'fflate'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/flavors/settings'
import { sigBase64, signedText, TxLiveSig, URLUtils } from './tx_live_sig'

const config = { sdkAppId: 1400000001, key: 'a'.repeat(64) }
/**
 * Milliseconds; the signature keeps whole seconds, here 1760000000.
 */
const at = 1_760_000_000_123

function open(sig: string): Record<string, unknown> {
  // Reverses sigBase64, whose replacements are one to one, so nothing is lost.
  const b64 = sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
  const bytes = Uint8Array.from(atob(b64), c => c.charCodeAt(0))
  // A zlib stream with the usual 32 KB window starts with 0x78; raw deflate data would have no
  // such header.
  expect(bytes[0]).toBe(0x78)
  return JSON.parse(strFromU8(unzlibSync(bytes)))
}

afterEach(() => vi.restoreAllMocks())

describe('TxLiveSig.genTestSig', () => {
  it('compresses the six members in order, numbers as numbers, over an HMAC of four lines', () => {
    const sig = TxLiveSig.genTestSig('anchor_12_345', config, at)
    const text = strFromU8(unzlibSync(Uint8Array.from(atob(sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')), c => c.charCodeAt(0))))
    // Compares the raw text, since member order and unquoted numbers are part of what is checked.
    expect(text.startsWith('{"TLS.ver":"2.0","TLS.identifier":"anchor_12_345","TLS.sdkappid":1400000001,"TLS.expire":604800,"TLS.time":1760000000,"TLS.sig":"')).toBe(true)
    const doc = open(sig)
    expect(Object.keys(doc)).toEqual(['TLS.ver', 'TLS.identifier', 'TLS.sdkappid', 'TLS.expire', 'TLS.time', 'TLS.sig'])
    const lines = signedText('anchor_12_345', 1400000001, 1760000000)
    expect(lines.match(/\n/g)).toHaveLength(4)
    expect(lines.endsWith('TLS.expire:604800\n')).toBe(true)
    // The inner digest keeps ordinary Base64; the character replacements apply only to the
    // finished outer text.
    const mac = btoa(String.fromCharCode(...hmac(sha256, utf8ToBytes(config.key), utf8ToBytes(lines))))
    expect(doc['TLS.sig']).toBe(mac)
  })

  it('is the same within a second and changes with the next one', () => {
    const a = TxLiveSig.genTestSig('u1', config, at)
    // The time ends in 123 ms, so adding 876 reaches 999 in the same second and adding 877 starts
    // the next.
    expect(TxLiveSig.genTestSig('u1', config, at + 876)).toBe(a)
    const b = TxLiveSig.genTestSig('u1', config, at + 877)
    expect(b).not.toBe(a)
    expect(open(b)['TLS.time']).toBe(1760000001)
    expect(a).toMatch(/^[\w*-]+$/)
  })

  // The first case meets all three replacements: the bits of FB FF split into 62, 63 and 60,
  // giving '+', '/' and '8', then one '=' as padding.
  it.each([
    [[0xFB, 0xFF], '+/8=', '*-8_'],
    [[0xFF, 0xFF, 0xFF], '////', '----'],
    [[0x00], 'AA==', 'AA__'],
    [[0x41, 0x42, 0x43], 'QUJD', 'QUJD'],
  ])('Base64 %j: %s becomes %s', (bytes, plain, replaced) => {
    expect(btoa(String.fromCharCode(...bytes))).toBe(plain)
    expect(sigBase64(Uint8Array.from(bytes))).toBe(replaced)
  })
})

describe('URLUtils', () => {
  const { liveTrtcHost: trtc, livePlayDomain: domain } = settings.sdk
  const appId = Number(settings.sdk.imSdkAppId)

  it('builds the four addresses without escaping', () => {
    expect(URLUtils.generateTRTCPushUrl('anchor_12_345')).toBe(`trtc://${trtc}/push/anchor_12_345?sdkappid=${appId}&userid=anchor_12_345&usersig=${TxLiveSig.genTestSig('anchor_12_345')}`)
    // The signature belongs to the player named in userid, not to the stream.
    expect(URLUtils.generateTRTCPlayUrl('anchor_12_345', 'audience_12_7')).toBe(`trtc://${trtc}/play/anchor_12_345?sdkappid=${appId}&userid=audience_12_7&usersig=${TxLiveSig.genTestSig('audience_12_7')}`)
    expect(URLUtils.generateRtmpPlayUrl('anchor_12_345')).toBe(`rtmp://${domain}/live/anchor_12_345`)
    expect(URLUtils.generateHlsPlayUrl('anchor_12_345')).toBe(`https://${domain}/live/anchor_12_345.m3u8`)
  })

  it('signs an empty player id as a fresh random id, the same one in userid', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const url = new URL(URLUtils.generateTRTCPlayUrl('anchor_1_2', ''))
    expect(url.searchParams.get('userid')).toBe('10004999')
    expect(open(url.searchParams.get('usersig')!)['TLS.identifier']).toBe('10004999')
  })

  // The span is 9999 and Math.random stays below 1, so the largest offset is 9998; 0.5 gives
  // 4999.5, floored to 4999.
  it.each([[0, '10000000'], [0.99999999, '10009998'], [0.5, '10004999']])('random %d gives %s', (r, id) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    expect(URLUtils.generateRandomUserId()).toBe(id)
  })
})
