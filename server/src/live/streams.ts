// The live service's streams as the stand-in plays them: a stream is served while a pusher keeps
// its registration alive, or always for the seeded lives. A served stream is a sliding-window HLS
// playlist that cycles the committed sample's one 4 s segment, each repetition after a discontinuity.
import { loadConfig } from '../config.js'
import type { Db } from '../db/store.js'

declare module '../db/store.js' {
  interface Db {
    /** Streams of the seeded lives, served with no pusher, by stream id: since when (ms). */
    alwaysServedStreams: Map<string, number>
  }
}

export const SEGMENT_SECONDS = 4
const WINDOW = 3
/** A registration not renewed within this time ends. */
export const LEASE_MS = 10_000

export const STREAM_ID = /^[\w-]{1,128}$/

let playDomain: string | undefined
/** The play domain of the shared settings (read once). */
export function livePlayDomain(): string {
  playDomain ??= loadConfig().livePlayDomain
  return playDomain
}

/** The addresses a record stores for a stream, as the app builds them. */
export function streamPlayUrls(streamId: string): { rtmp: string, hls: string } {
  return { rtmp: `rtmp://${livePlayDomain()}/live/${streamId}`, hls: `https://${livePlayDomain()}/live/${streamId}.m3u8` }
}

/** A seeded live's stream: served from now on without a pusher; answers the record's addresses. */
export function seedLiveStream(db: Db, streamId: string): { rtmp: string, hls: string } {
  db.alwaysServedStreams ??= new Map()
  db.alwaysServedStreams.set(streamId, Date.now())
  return streamPlayUrls(streamId)
}

interface Push { streamId: string, since: number, renewed: number }

export class StreamRegistry {
  private pushes = new Map<string, Push>()
  private leaseSeq = 0
  /** Streams taken off the service (a test control) while their records stay live. */
  private withheld = new Set<string>()

  /** `always` answers since when a seeded live's stream is served with no pusher. */
  constructor(private always: (streamId: string) => number | undefined, private clock: () => number = Date.now) {}

  push(streamId: string): string {
    for (const [lease, p] of this.pushes) {
      if (p.streamId === streamId)
        this.pushes.delete(lease)
    }
    const lease = `lease_${++this.leaseSeq}_${Math.random().toString(36).slice(2, 10)}`
    const now = this.clock()
    this.pushes.set(lease, { streamId, since: now, renewed: now })
    return lease
  }

  keep(lease: string): boolean {
    const p = this.live(lease)
    if (p)
      p.renewed = this.clock()
    return !!p
  }

  stop(lease: string): void {
    this.pushes.delete(lease)
  }

  private live(lease: string): Push | undefined {
    const p = this.pushes.get(lease)
    if (p && this.clock() - p.renewed > LEASE_MS) {
      this.pushes.delete(lease)
      return undefined
    }
    return p
  }

  /** Stops serving a stream, or serves it again, whoever pushes it. */
  setWithheld(streamId: string, withheld: boolean): void {
    if (withheld)
      this.withheld.add(streamId)
    else
      this.withheld.delete(streamId)
  }

  /** When the stream began, or undefined when nobody serves it. */
  servedSince(streamId: string): number | undefined {
    if (this.withheld.has(streamId))
      return undefined
    for (const lease of [...this.pushes.keys()]) {
      const p = this.live(lease)
      if (p?.streamId === streamId)
        return p.since
    }
    return this.always(streamId)
  }

  reset(): void {
    this.pushes.clear()
    this.withheld.clear()
  }

  /** The playlist now, or undefined when the stream is not served. */
  playlist(streamId: string): string | undefined {
    const since = this.servedSince(streamId)
    if (since === undefined)
      return undefined
    const first = Math.max(0, Math.floor((this.clock() - since) / 1000 / SEGMENT_SECONDS) - WINDOW + 1)
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${first}`]
    for (let n = first; n < first + WINDOW; n++) {
      if (n > first)
        lines.push('#EXT-X-DISCONTINUITY')
      lines.push(`#EXTINF:${SEGMENT_SECONDS}.000000,`, `${streamId}/${n}.ts`)
    }
    return `${lines.join('\n')}\n`
  }
}
