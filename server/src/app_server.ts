// The app origin: the built app, the app-server API under "/app/v1", uploads and the IM relay.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { allEndpoints } from './areas/index.js'
import type { ServerConfig } from './config.js'
import { registerControlApi } from './control.js'
import { db, userByToken } from './db/store.js'
import { applyFault } from './fault_reply.js'
import { logRequest } from './log.js'
import { codes, fail, type Endpoint, type UploadedFile } from './protocol.js'
import { checkSignature } from './signature.js'

export const API_PREFIX = '/app/v1'

/** The origin a request was sent to; an HTTP/2 request names its host in ":authority", not in a Host header. */
export function requestOrigin(req: { protocol: string, headers: Record<string, string | string[] | undefined> }): string {
  const host = req.headers.host ?? req.headers[':authority']
  return `${req.protocol}://${Array.isArray(host) ? host[0] : host}`
}

/** Hooks that other modules add to the app origin (uploads, IM relay, sample media). */
const appPlugins: ((app: FastifyInstance, config: ServerConfig) => void | Promise<void>)[] = []
export function extendAppServer(plugin: (app: FastifyInstance, config: ServerConfig) => void | Promise<void>): void {
  appPlugins.push(plugin)
}

function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

async function readFiles(req: FastifyRequest): Promise<{ fields: Record<string, any>, files: UploadedFile[] }> {
  const fields: Record<string, any> = {}
  const files: UploadedFile[] = []
  for await (const part of (req as any).parts()) {
    if (part.type === 'file')
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
    else
      fields[part.fieldname] = part.value
  }
  return { fields, files }
}

function sendEnvelope(reply: FastifyReply, envelope: unknown): void {
  reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(envelope))
}

function mountEndpoint(app: FastifyInstance, config: ServerConfig, ep: Endpoint): void {
  app.route({
    method: ep.method,
    url: API_PREFIX + ep.path,
    handler: async (req, reply) => {
      let recoded: number | undefined
      if (await applyFault(ep.path, reply, () => fail(codes.unauthorized, '登录已过期，请重新登录'), (code) => { recoded = code }))
        return reply
      if (!checkSignature(config.apiSecretKey, headerText(req, 'hxn-portal-timestamp'), headerText(req, 'hxn-portal-signature'))) {
        sendEnvelope(reply, fail(codes.forbidden, '请求签名无效'))
        return reply
      }
      const token = headerText(req, 'x-access-token') || undefined
      const user = userByToken(token)
      if (ep.auth === 'required' && !user) {
        sendEnvelope(reply, fail(codes.unauthorized, '登录已过期，请重新登录'))
        return reply
      }
      let params: Record<string, any>
      let body: unknown
      let files: UploadedFile[] = []
      if (ep.method === 'GET') {
        params = { ...(req.query as Record<string, any>) }
      }
      else if (req.isMultipart()) {
        const form = await readFiles(req)
        params = form.fields
        files = form.files
      }
      else {
        body = req.body
        params = body && typeof body === 'object' && !Array.isArray(body) ? { ...(body as Record<string, any>) } : {}
      }
      const origin = requestOrigin(req)
      const envelope = await ep.handler({ db, params, body, user, token: user ? token : undefined, files, headers: req.headers, origin, request: req, reply })
      sendEnvelope(reply, recoded !== undefined && envelope && typeof envelope === 'object' ? { ...envelope, code: recoded, message: '服务异常' } : envelope)
      return reply
    },
  })
}

/**
 * As a real host serves the build: files under "assets/" carry a content hash in their name and
 * never change, so they are kept for a year without asking; the document is asked for every time
 * (it names the current hashes); the other public files (pictures) may be kept for a day.
 */
export function assetCaching(servedPath: string): string {
  const path = servedPath.replace(/\.(?:br|gz)$/, '')
  if (/[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/.test(path))
    return 'public, max-age=31536000, immutable'
  if (path.endsWith('.html'))
    return 'no-cache'
  return 'public, max-age=86400'
}

/** A key and certificate (PEM) make the origin speak HTTP/2 over TLS, and HTTP/1.1 to a client that asks for it. */
export interface TlsFiles {
  key: Buffer
  cert: Buffer
}

export async function createAppServer(config: ServerConfig, tls?: TlsFiles): Promise<FastifyInstance> {
  const options = { logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true }
  // The HTTP/2 instance has other request types; the routes use only what both kinds share.
  const app = (tls ? Fastify({ ...options, http2: true, https: { ...tls, allowHTTP1: true } }) : Fastify(options)) as unknown as FastifyInstance
  app.addHook('onRequest', async (req) => {
    (req as any).startedAt = performance.now()
  })
  app.addHook('onResponse', async (req, reply) => {
    logRequest(req.method, req.url, reply.statusCode, performance.now() - ((req as any).startedAt ?? 0))
  })
  // Served compressed, as any real host of the app would.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // JSON bodies stay JSON; anything that does not parse is an empty map rather than a 400 page.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    try {
      done(null, text ? JSON.parse(text as string) : {})
    }
    catch {
      done(null, {})
    }
  })
  for (const ep of allEndpoints()) mountEndpoint(app, config, ep)
  // Unknown API paths answer in the envelope too, so the client sees a clear code.
  app.all(`${API_PREFIX}/*`, async (_req, reply) => {
    sendEnvelope(reply, fail(codes.notFound, '接口不存在'))
    return reply
  })
  if (config.mode === 'test')
    registerControlApi(app)
  for (const plugin of appPlugins) await plugin(app, config)

  if (existsSync(config.distDir)) {
    // The build's brotli copies (see build/precompressed.ts) go to the browsers that take brotli.
    await app.register(fastifyStatic, { root: config.distDir, prefix: '/', wildcard: false, index: ['index.html'], preCompressed: true, cacheControl: false, setHeaders: (reply, path) => reply.header('cache-control', assetCaching(path)) })
    app.setNotFoundHandler((req, reply) => {
      // Pictures whose names hold "#" ("icon_#.png") arrive as "%23", which the file routes miss.
      const path = req.url.split('?')[0]
      if (req.method === 'GET' && path.startsWith('/images/') && path.includes('%23'))
        return reply.sendFile(path.slice(1).replace(/%23/g, '#'))
      // A file of the build that is not there (an older build's) answers 404, never the document,
      // so that the app can tell a newer build from a missing connection.
      if (req.method === 'GET' && !req.url.startsWith('/app/') && !req.url.startsWith('/__') && !path.startsWith('/assets/'))
        return reply.sendFile('index.html')
      return reply.code(404).send('Not Found')
    })
  }
  return app
}

export const assetsDir = join(import.meta.dirname, '..', 'assets')
