// Starts the stand-in: the app origin, the H5 site, the certification module and the outside services.
// The areas register first: an area that extends the app server then finds it initialised.
import './modules.js'
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { createAppServer } from './app_server.js'
import { loadConfig, type ServerConfig } from './config.js'
import { resetDb } from './db/store.js'
import { logInfo } from './log.js'
import { createSiteServer } from './site_servers.js'

export interface RunningStandIn {
  config: ServerConfig
  close: () => Promise<void>
}

function boundPort(server: FastifyInstance): number {
  return (server.server.address() as AddressInfo).port
}

export async function startStandIn(overrides: Partial<ServerConfig> = {}): Promise<RunningStandIn> {
  const config = loadConfig(overrides)
  resetDb()
  const app = await createAppServer(config)
  const h5 = await createSiteServer('h5', config)
  const hxrz = await createSiteServer('hxrz', config)
  const outside = await createSiteServer('outside', config)
  await app.listen({ port: config.appPort, host: config.appHost })
  await h5.listen({ port: config.h5Port, host: config.appHost })
  await hxrz.listen({ port: config.hxrzPort, host: config.appHost })
  await outside.listen({ port: config.outsidePort, host: config.outsideHost })
  // The same app origin (the same data) over HTTP/2, when asked for: a real host's protocol.
  const secure = config.tlsPort !== undefined && config.tlsKeyFile && config.tlsCertFile
    ? await createAppServer(config, { key: readFileSync(config.tlsKeyFile), cert: readFileSync(config.tlsCertFile) })
    : undefined
  if (secure) {
    await secure.listen({ port: config.tlsPort, host: config.appHost })
    config.tlsPort = boundPort(secure)
  }
  // A port of 0 asks for a free one; the config then holds the port actually bound.
  config.appPort = boundPort(app)
  config.h5Port = boundPort(h5)
  config.hxrzPort = boundPort(hxrz)
  config.outsidePort = boundPort(outside)
  logInfo(`墨屿 stand-in (${config.mode}) — app http://localhost:${config.appPort}${secure ? ` and https://localhost:${config.tlsPort} (HTTP/2)` : ''}  H5 http://localhost:${config.h5Port}  certification http://localhost:${config.hxrzPort}  outside http://${config.outsideHost}:${config.outsidePort}`)
  return {
    config,
    close: async () => {
      await Promise.all([app.close(), h5.close(), hxrz.close(), outside.close(), secure?.close()])
    },
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  startStandIn().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
