// The live service's user signature (format "2.0"), made on the device, and the stream addresses
// that carry it. Neither the key nor a signature nor an address with "usersig" is ever logged.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { zlibSync } from 'fflate'
import { settings } from '@/flavors/settings'

export const LIVE_SIG_EXPIRE_SECONDS = 604800

export interface LiveSigSettings {
  sdkAppId: number
  /** Its text, not the bytes its hex spells, is the HMAC key. */
  key: string
}

export function liveSigSettings(): LiveSigSettings {
  return { sdkAppId: Number.parseInt(settings.sdk.imSdkAppId, 10) || 0, key: settings.sdk.liveSigKey }
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

const URL_SAFE: Record<string, string> = { '+': '*', '/': '-', '=': '_' }

/** Base64 with the signature's replacements, which leave nothing to escape in an address. */
export function sigBase64(bytes: Uint8Array): string {
  return base64(bytes).replace(/[+/=]/g, c => URL_SAFE[c])
}

export function signedText(identifier: string, sdkAppId: number, time: number): string {
  return `TLS.identifier:${identifier}\nTLS.sdkappid:${sdkAppId}\nTLS.time:${time}\nTLS.expire:${LIVE_SIG_EXPIRE_SECONDS}\n`
}

export class TxLiveSig {
  static genTestSig(userId: string, config: LiveSigSettings = liveSigSettings(), nowMs: number = Date.now()): string {
    const time = Math.floor(nowMs / 1000)
    const digest = hmac(sha256, utf8ToBytes(config.key), utf8ToBytes(signedText(userId, config.sdkAppId, time)))
    const doc = {
      'TLS.ver': '2.0',
      'TLS.identifier': userId,
      'TLS.sdkappid': config.sdkAppId,
      'TLS.expire': LIVE_SIG_EXPIRE_SECONDS,
      'TLS.time': time,
      'TLS.sig': base64(digest),
    }
    return sigBase64(zlibSync(utf8ToBytes(JSON.stringify(doc)), { level: 6 }))
  }
}

const RANDOM_USER_BASE = 10000000
const RANDOM_USER_SPAN = 9999

export class URLUtils {
  static generateTRTCPushUrl(streamId: string): string {
    const { sdkAppId } = liveSigSettings()
    return `trtc://${settings.sdk.liveTrtcHost}/push/${streamId}?sdkappid=${sdkAppId}&userid=${streamId}&usersig=${TxLiveSig.genTestSig(streamId)}`
  }

  static generateTRTCPlayUrl(streamId: string, userId: string): string {
    const player = userId || URLUtils.generateRandomUserId()
    const { sdkAppId } = liveSigSettings()
    return `trtc://${settings.sdk.liveTrtcHost}/play/${streamId}?sdkappid=${sdkAppId}&userid=${player}&usersig=${TxLiveSig.genTestSig(player)}`
  }

  static generateRtmpPlayUrl(streamId: string): string {
    return `rtmp://${settings.sdk.livePlayDomain}/live/${streamId}`
  }

  static generateHlsPlayUrl(streamId: string): string {
    return `https://${settings.sdk.livePlayDomain}/live/${streamId}.m3u8`
  }

  static generateRandomUserId(): string {
    return String(RANDOM_USER_BASE + Math.floor(Math.random() * RANDOM_USER_SPAN))
  }
}
