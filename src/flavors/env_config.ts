import { settings } from './settings'

export interface Logger {
  d: (...args: unknown[]) => void
  i: (...args: unknown[]) => void
  w: (...args: unknown[]) => void
  e: (...args: unknown[]) => void
}

/** Debug-console logger; silent in production builds. */
function createLogger(): Logger {
  const on = settings.isDev
  // The console's method is looked up at each call, so that whatever watches the console sees the line.
  const out = (level: 'debug' | 'info' | 'warn' | 'error') => (...args: unknown[]) => {
    if (on)
      console[level]('[墨屿]', ...args)
  }
  return { d: out('debug'), i: out('info'), w: out('warn'), e: out('error') }
}

/** The process-wide environment record. Field order is part of its contract. */
export class EnvConfig {
  appName = '墨屿'
  baseUrl: string = settings.apiBaseUrl
  apiVersion: string = settings.apiVersion
  h5BaseUrl: string = settings.h5BaseUrl
  apiSecretKey: string = settings.apiSecretKey
  hxrzBaseUrl: string = settings.hxrzBaseUrl
  shareholderBaseUrl: string = settings.shareholderBaseUrl
  pixelRatio = 0
  screenWidth = 0
  appVersion = '1.0.0'
  logger: Logger = createLogger()

  /** Keeps the signing constant out of any accidental dump of the record. */
  toJSON(): Record<string, unknown> {
    const { apiSecretKey: _k, logger: _l, ...rest } = this
    return rest
  }
}
