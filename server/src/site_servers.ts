// The other origins: the H5 site, the certification module and the outside services.
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { ServerConfig } from './config.js'
import { logRequest } from './log.js'

export type SitePlugin = (app: FastifyInstance, config: ServerConfig) => void | Promise<void>

/**
 * Shared by the whole process. createSiteServer reads a list only while it builds a server, so a
 * plugin added afterwards does not reach a server that already exists.
 */
const plugins: Record<'h5' | 'hxrz' | 'outside', SitePlugin[]> = { h5: [], hxrz: [], outside: [] }

/** Modules add routes to one of the other origins here. */
export function extendSite(site: 'h5' | 'hxrz' | 'outside', plugin: SitePlugin): void {
  plugins[site].push(plugin)
}

export async function createSiteServer(site: 'h5' | 'hxrz' | 'outside', config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true })
  app.addHook('onRequest', async (req) => {
    (req as any).startedAt = performance.now()
  })
  app.addHook('onResponse', async (req, reply) => {
    logRequest(req.method, req.url, reply.statusCode, performance.now() - ((req as any).startedAt ?? 0))
  })
  // Awaited one at a time, so plugins run in the order extendSite received them, and one that
  // throws keeps the server from being returned.
  for (const p of plugins[site]) await p(app, config)
  // Resolved from this module's directory, not the working directory: 'h5' gives ../h5, 'outside'
  // gives ../outside-static.
  const staticRoot = join(import.meta.dirname, '..', site === 'outside' ? 'outside-static' : site)
  await app.register(fastifyStatic, { root: staticRoot, prefix: '/', decorateReply: site !== 'outside' || true })
  return app
}
