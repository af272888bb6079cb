// The stream service on the app origin: pushers register their real-time push address (its
// signature checked under the live key), keep the registration alive and end it; players read
// "/live/<stream id>.m3u8" and its segments while the stream is served.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { assetsDir, extendAppServer } from '../app_server.js'
import type { ServerConfig } from '../config.js'
import { onReset, registerControl } from '../control.js'
import { applyFault } from '../fault_reply.js'
import { db } from '../db/store.js'
import { verifyLiveSig } from './live_sig.js'
import { STREAM_ID, StreamRegistry } from './streams.js'

export const PushCodes = { ok: 0, badUrl: -5, refused: -8, noLease: -9 } as const

/**
 * The callback looks the map up on each call, so streams seeded after this module loads are found;
 * until the first seed creates the map, it answers undefined.
 */
export const streams = new StreamRegistry(id => db.alwaysServedStreams?.get(id))
onReset(() => streams.reset())

/** Test control: a stream stops being served (`served` false) or is served again; records stay as they are. */
registerControl('POST', '/live/stream', async (req, reply) => {
  const { stream_id: id, served } = (req.body ?? {}) as { stream_id?: unknown, served?: unknown }
  if (typeof id !== 'string' || !STREAM_ID.test(id) || typeof served !== 'boolean')
    return reply.code(400).send({ ok: false })
  // The registry keeps the opposite flag, hence the negation. The id need not be known yet: a
  // stream withheld before its push stays unserved once pushed.
  streams.setWithheld(id, !served)
  return { ok: true }
})

/** Checks a push address "trtc://<host>/push/<id>?sdkappid=…&userid=<id>&usersig=…"; answers its stream id. */
export function checkPushUrl(url: unknown, config: Pick<ServerConfig, 'liveSigKey' | 'liveSdkAppId'>, nowSeconds?: number): { code: number, streamId?: string } {
  let u: URL
  try {
    u = new URL(String(url ?? ''))
  }
  catch {
    return { code: PushCodes.badUrl }
  }
  const m = /^\/push\/([^/]+)$/.exec(u.pathname)
  // The protocol property includes its colon. A percent-escaped id fails STREAM_ID, because the
  // pathname keeps the "%".
  if (u.protocol !== 'trtc:' || !m || !STREAM_ID.test(m[1]))
    return { code: PushCodes.badUrl }
  const streamId = m[1]
  const sig = u.searchParams.get('usersig') ?? ''
  // The user id must equal the stream id in the path, which is also the identifier the signature
  // must name, so a signature for one stream cannot register another. A missing sdkappid reads as
  // 0; if the configured id were 0 too, verifyLiveSig would still refuse it.
  if (u.searchParams.get('userid') !== streamId || Number(u.searchParams.get('sdkappid')) !== config.liveSdkAppId)
    return { code: PushCodes.refused }
  if (!verifyLiveSig(sig, { key: config.liveSigKey, sdkAppId: config.liveSdkAppId, identifier: streamId, nowSeconds }))
    return { code: PushCodes.refused }
  return { code: PushCodes.ok, streamId }
}

const segmentFile = join(assetsDir, 'video', 'hls', 'sample_0.ts')
/**
 * Filled by the first segment request and then shared by all streams and segment numbers.
 */
let segment: Buffer | undefined

extendAppServer((app, config) => {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' }
  app.get<{ Params: { name: string } }>('/live/:name', async (req, reply) => {
    const m = /^([\w-]{1,128})\.m3u8$/.exec(req.params.name)
    const list = m ? streams.playlist(m[1]) : undefined
    if (!list)
      return reply.code(404).headers(cors).send('Not Found')
    return reply.headers({ ...cors, 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-cache' }).send(list)
  })
  app.get<{ Params: { id: string, n: string } }>('/live/:id/:n', async (req, reply) => {
    const { id, n } = req.params
    // The number is not compared with the playlist's window, so a segment that has just slid out
    // still answers. The start is tested against undefined because 0 is a valid start time.
    if (!STREAM_ID.test(id) || !/^\d{1,9}\.ts$/.test(n) || streams.servedSince(id) === undefined)
      return reply.code(404).headers(cors).send('Not Found')
    segment ??= readFileSync(segmentFile)
    return reply.headers({ ...cors, 'content-type': 'video/mp2t', 'cache-control': 'public, max-age=60' }).send(segment)
  })
  // A JSON POST from another origin is preceded by an OPTIONS preflight, which must allow the
  // method and the content-type header.
  for (const path of ['/live/push', '/live/push/keep', '/live/push/stop'])
    app.options(path, async (_req, reply) => reply.code(204).headers({ ...cors, 'access-control-allow-methods': 'POST' }).send())
  app.post<{ Body: { url?: unknown } }>('/live/push', async (req, reply) => {
    reply.headers(cors)
    // A truthy result means the reply is already dealt with, so the handler ends before any stream
    // is registered.
    if (await applyFault('/live/push', reply))
      return reply
    const checked = checkPushUrl(req.body?.url, config)
    if (checked.code !== PushCodes.ok)
      return { code: checked.code }
    // Registering drops any earlier lease of the same stream, so the previous pusher's next keep
    // gets noLease.
    return { code: PushCodes.ok, lease: streams.push(checked.streamId!) }
  })
  app.post<{ Body: { lease?: unknown } }>('/live/push/keep', async (req, reply) => {
    reply.headers(cors)
    // An unknown, replaced or lapsed lease is reported by the code in the body; the HTTP status
    // stays 200.
    return { code: streams.keep(String(req.body?.lease ?? '')) ? PushCodes.ok : PushCodes.noLease }
  })
  app.post<{ Body: { lease?: unknown } }>('/live/push/stop', async (req, reply) => {
    reply.headers(cors)
    // Stopping an unknown lease does nothing, so a repeated stop also answers ok.
    streams.stop(String(req.body?.lease ?? ''))
    return { code: PushCodes.ok }
  })
})
