// Serves the stand-in's sample media on the app origin (pictures generated from their name, the
// committed sample video as MP4 and HLS).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { assetsDir, extendAppServer } from '../app_server.js'
import { MEDIA_PREFIX, renderPng, renderSvg } from './index.js'

const videoDir = join(assetsDir, 'video')
const docDir = join(assetsDir, 'doc')
const contentTypes: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
}

function mountMedia(app: FastifyInstance): void {
  // Object-store thumbnail queries ("x-oss-process=image/resize,…", "video/snapshot,…") answer the
  // same generated picture: the query is ignored. A ".png" name is the picture as a PNG, a ".svg"
  // name the same picture drawn as SVG, with its label.
  app.get<{ Params: { name: string }, Querystring: Record<string, string> }>(`${MEDIA_PREFIX}img/:name`, async (req, reply) => {
    const m = /^([a-z]+-\d+)\.(svg|png)$/.exec(req.params.name)
    if (!m)
      return reply.code(404).send('Not Found')
    reply.header('cache-control', 'public, max-age=86400')
    if (m[2] === 'png')
      return reply.header('content-type', 'image/png').send(renderPng(m[1]))
    return reply.header('content-type', 'image/svg+xml; charset=utf-8').send(renderSvg(m[1]))
  })
  app.get<{ Params: { '*': string }, Querystring: Record<string, string> }>(`${MEDIA_PREFIX}video/*`, async (req, reply) => {
    const rel = req.params['*']
    // Only plain names below the video folder: no "..", no absolute paths.
    if (!/^[\w-]+(\/[\w-]+)*\.(mp4|webm|m3u8|ts)$/.test(rel))
      return reply.code(404).send('Not Found')
    if (String(req.query['x-oss-process'] ?? '').startsWith('video/snapshot'))
      return reply.header('content-type', 'image/png').send(renderPng('poster-0'))
    const file = join(videoDir, rel)
    if (!existsSync(file))
      return reply.code(404).send('Not Found')
    const data = readFileSync(file)
    const type = contentTypes[rel.slice(rel.lastIndexOf('.'))]
    reply.header('content-type', type).header('accept-ranges', 'bytes').header('access-control-allow-origin', '*')
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]))
      const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1
      if (start >= data.length || start > end)
        return reply.code(416).header('content-range', `bytes */${data.length}`).send('')
      return reply.code(206).header('content-range', `bytes ${start}-${end}/${data.length}`).send(data.subarray(start, end + 1))
    }
    return reply.send(data)
  })
}

function mountDocs(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}doc/:name`, async (req, reply) => {
    if (!/^[\w-]+\.pdf$/.test(req.params.name))
      return reply.code(404).send('Not Found')
    const file = join(docDir, req.params.name)
    if (!existsSync(file))
      return reply.code(404).send('Not Found')
    return reply.header('content-type', contentTypes['.pdf']).header('access-control-allow-origin', '*').send(readFileSync(file))
  })
}

extendAppServer((app) => {
  mountMedia(app)
  mountDocs(app)
})
