// Stand-in settings: ports and the shared signing constant. Read from the environment, falling back
// to the project's `.env` so that the app and the stand-in agree on the signing constant.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const projectRoot = fileURLToPath(new URL('../../', import.meta.url))

function readDotEnv(): Record<string, string> {
  try {
    const out: Record<string, string> = {}
    for (const line of readFileSync(`${projectRoot}.env`, 'utf8').split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
      if (m)
        out[m[1]] = m[2]
    }
    return out
  }
  catch {
    return {}
  }
}

const dotEnv = readDotEnv()
const get = (key: string, fallback = '') => process.env[key] ?? dotEnv[key] ?? fallback

export interface ServerConfig {
  mode: 'development' | 'test'
  appPort: number
  h5Port: number
  hxrzPort: number
  outsidePort: number
  /** Folder with the built app served on the app origin. */
  distDir: string
  apiSecretKey: string
  deepLinkSalt: string
  /** The live service's settings, shared with the app: signature key, application id, play domain. */
  liveSigKey: string
  liveSdkAppId: number
  livePlayDomain: string
  /** The host names the servers listen on. */
  appHost: string
  outsideHost: string
  /**
   * A second app origin over HTTP/2 with TLS (HTTP/1.1 still answered there, for the IM socket),
   * on this port with this key and certificate (PEM files); off unless all three are set.
   */
  tlsPort?: number
  tlsKeyFile?: string
  tlsCertFile?: string
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const mode = (overrides.mode ?? (get('STANDIN_MODE') === 'test' ? 'test' : 'development'))
  return {
    mode,
    appPort: Number(get('PORT', '5173')),
    h5Port: Number(get('H5_PORT', '3001')),
    hxrzPort: Number(get('HXRZ_PORT', '3006')),
    outsidePort: Number(get('OUTSIDE_PORT', '3010')),
    distDir: get('DIST_DIR', `${projectRoot}dist`),
    apiSecretKey: get('VITE_API_SECRET_KEY'),
    deepLinkSalt: get('VITE_DEEPLINK_SALT'),
    liveSigKey: get('VITE_LIVE_SIG_KEY'),
    liveSdkAppId: Number.parseInt(get('VITE_IM_SDK_APP_ID'), 10) || 0,
    livePlayDomain: get('VITE_LIVE_PLAY_DOMAIN'),
    appHost: 'localhost',
    outsideHost: '127.0.0.1',
    tlsPort: get('TLS_PORT') ? Number(get('TLS_PORT')) : undefined,
    tlsKeyFile: get('TLS_KEY_FILE') || undefined,
    tlsCertFile: get('TLS_CERT_FILE') || undefined,
    ...overrides,
  }
}
