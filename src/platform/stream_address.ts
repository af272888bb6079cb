// Where a browser finds a live stream. It speaks neither RTMP nor the real-time protocol, so every
// address of a stream (on the play domain, or a real-time play address) plays as HLS from the
// stream service at the HLS base, which also takes the pushers' registrations.
import { settings } from '@/flavors/settings'

export interface StreamSettings {
  playDomain: string
  trtcHost: string
  /** No trailing slash. */
  hlsBase: string
}

export function streamSettings(): StreamSettings {
  const base = settings.sdk.liveHlsBase || (typeof location !== 'undefined' ? location.origin : '')
  return { playDomain: settings.sdk.livePlayDomain, trtcHost: settings.sdk.liveTrtcHost, hlsBase: base.replace(/\/+$/, '') }
}

const STREAM_ID = /^[\w-]{1,128}$/

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  }
  catch {
    return undefined
  }
}

/** The stream id of an RTMP or HLS address on the play domain ("/live/<id>", "/live/<id>.m3u8"). */
export function playDomainStreamId(url: string, s: StreamSettings = streamSettings()): string | undefined {
  const u = parse(url)
  if (!u || !s.playDomain || !['rtmp:', 'http:', 'https:'].includes(u.protocol) || u.hostname.toLowerCase() !== s.playDomain.toLowerCase())
    return undefined
  const m = /^\/live\/([^/]+?)(\.m3u8|\.flv)?$/.exec(u.pathname)
  return m && STREAM_ID.test(m[1]) ? m[1] : undefined
}

export function hlsStreamUrl(streamId: string, s: StreamSettings = streamSettings()): string {
  return `${s.hlsBase}/live/${streamId}.m3u8`
}

/** What the browser plays for an address: a play-domain address becomes its HLS on the base. */
export function playableAddress(url: string, s: StreamSettings = streamSettings()): string {
  const id = playDomainStreamId(url, s)
  return id ? hlsStreamUrl(id, s) : url
}

/** A real-time address "trtc://<host>/<push|play>/<stream id>?…" taken apart; the query stays as sent. */
export function trtcAddress(url: string, kind: 'push' | 'play', s: StreamSettings = streamSettings()): { streamId: string } | undefined {
  const u = parse(url)
  if (!u || u.protocol !== 'trtc:' || (s.trtcHost && u.host.toLowerCase() !== s.trtcHost.toLowerCase()))
    return undefined
  const m = new RegExp(`^/${kind}/([^/]+)$`).exec(u.pathname)
  if (!m || !STREAM_ID.test(m[1]) || !u.searchParams.get('usersig'))
    return undefined
  return { streamId: m[1] }
}
