import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { TestProject } from 'vitest/node'
import { projectRoot } from '../../server/src/config'
import { type E2eSlot, e2eWorkers, slotUrls } from './slots'

const run = promisify(execFile)

/** Ports stay reserved until every slot has its four, so no two slots draw the same one. */
async function reservePort(host: string, held: ReturnType<typeof createServer>[]): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, host, () => {
      held.push(srv)
      resolve((srv.address() as { port: number }).port)
    })
  })
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2eSlots: E2eSlot[]
  }
}

function buildEnv(slot: E2eSlot): Record<string, string> {
  const { h5Url, hxrzUrl, outsideUrl: outside } = slotUrls(slot)
  return {
    ...process.env as Record<string, string>,
    VITE_API_BASE_URL: '',
    VITE_H5_BASE_URL: h5Url,
    VITE_HXRZ_BASE_URL: hxrzUrl,
    VITE_OWN_H5_HOSTS: `localhost:${slot.h5Port}`,
    VITE_HXRZ_HOSTS: `localhost:${slot.hxrzPort}`,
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
    VITE_PRIVACY_SUMMARY_URL: `${outside}/policy/privacy-summary.html`,
    VITE_FILING_QUERY_URL: `${outside}/filing/query.html`,
    VITE_SHARE_LOGO_URL: `${outside}/images/logo.png`,
  }
}

export default async function setup(project: TestProject) {
  const held: ReturnType<typeof createServer>[] = []
  const slots: E2eSlot[] = []
  for (let i = 0; i < e2eWorkers(); i++) {
    slots.push({
      // Each run builds into its own folders, so that runs side by side never serve each other's build.
      distDir: mkdtempSync(join(tmpdir(), `moyu-e2e-${i + 1}-`)),
      appPort: await reservePort('localhost', held),
      h5Port: await reservePort('localhost', held),
      hxrzPort: await reservePort('localhost', held),
      outsidePort: await reservePort('127.0.0.1', held),
    })
  }
  await Promise.all(held.map(srv => new Promise(resolve => srv.close(resolve))))
  // Vite does not empty a folder outside the project root unless told to. One failed build rejects
  // the whole setup.
  await Promise.all(slots.map(slot => run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error', '--outDir', slot.distDir, '--emptyOutDir', '--bypass-lock'], { cwd: projectRoot, env: buildEnv(slot), maxBuffer: 16 << 20 })))
  project.provide('e2eSlots', slots)
  return () => {
    for (const slot of slots) rmSync(slot.distDir, { recursive: true, force: true })
  }
}
