import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { projectRoot } from '../../server/src/config'
import { startStandIn } from '../../server/src/main'

async function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, host, () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
  })
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    h5Url: string
    hxrzUrl: string
    outsideUrl: string
  }
}

export default async function setup(project: TestProject) {
  const [appPort, h5Port, hxrzPort, outsidePort] = [await freePort('localhost'), await freePort('localhost'), await freePort('localhost'), await freePort('127.0.0.1')]
  const outside = `http://127.0.0.1:${outsidePort}`
  const buildEnv: Record<string, string> = {
    ...process.env as Record<string, string>,
    VITE_API_BASE_URL: '',
    VITE_H5_BASE_URL: `http://localhost:${h5Port}`,
    VITE_HXRZ_BASE_URL: `http://localhost:${hxrzPort}`,
    VITE_OWN_H5_HOSTS: `localhost:${h5Port}`,
    VITE_HXRZ_HOSTS: `localhost:${hxrzPort}`,
    VITE_OUTSIDE_BASE_URL: outside,
    VITE_SHAREHOLDER_BASE_URL: `${outside}/shareholder`,
    VITE_REPORT_BASE_URL: `${outside}/report-site`,
    VITE_QUOTE_BASE_URL: `${outside}/quote`,
    VITE_ECONOMIC_BASE_URL: `${outside}/economic`,
    VITE_SENTIMENT_BASE_URL: `${outside}/sentiment`,
    VITE_PRIVACY_POLICY_URL: `${outside}/policy/privacy.html`,
    VITE_USER_AGREEMENT_URL: `${outside}/policy/agreement.html`,
    VITE_PERMISSION_LIST_URL: `${outside}/policy/permissions.html`,
    VITE_PERSONAL_INFO_LIST_URL: `${outside}/policy/personal-info.html`,
    VITE_INFO_SHARING_LIST_URL: `${outside}/policy/info-sharing.html`,
    VITE_SHARE_LOGO_URL: `${outside}/images/logo.png`,
  }
  // Each run builds into its own folder, so that runs side by side never serve each other's build.
  const outDir = process.env.E2E_DIST_DIR ?? mkdtempSync(join(tmpdir(), 'moyu-e2e-'))
  if (!process.env.E2E_DIST_DIR)
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: projectRoot, env: buildEnv, stdio: 'inherit' })
  process.env.STANDIN_QUIET = process.env.STANDIN_VERBOSE ? '' : '1'
  const standIn = await startStandIn({ mode: 'test', appPort, h5Port, hxrzPort, outsidePort, distDir: outDir })
  project.provide('appUrl', `http://localhost:${appPort}`)
  project.provide('h5Url', `http://localhost:${h5Port}`)
  project.provide('hxrzUrl', `http://localhost:${hxrzPort}`)
  project.provide('outsideUrl', outside)
  return async () => {
    await standIn.close()
    if (!process.env.E2E_DIST_DIR)
      rmSync(outDir, { recursive: true, force: true })
  }
}
