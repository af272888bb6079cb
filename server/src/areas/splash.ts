// Splash data. Tests pick the scenario through the control API.
import { onReset, registerControl } from '../control.js'
import { imageUrl, servedEndpoints } from '../media/index.js'
import { ok, type Endpoint } from '../protocol.js'

export type SplashScenario = 'advert' | 'maintenance' | 'none'

const defaultAdvert = {
  id: 1,
  image: imageUrl('cover', 1),
  link_type: 2,
  link_url: 'article/1',
  attachment_id: 1,
  countdown: 3,
}

/** A development run shows the advert; a test run starts without one so that pages open at once. */
let defaultScenario: SplashScenario = 'advert'
let scenario: SplashScenario = defaultScenario
let advert: Record<string, unknown> = { ...defaultAdvert }

export function setSplashMode(mode: 'development' | 'test'): void {
  defaultScenario = mode === 'test' ? 'none' : 'advert'
  scenario = defaultScenario
}

onReset(() => {
  scenario = defaultScenario
  advert = { ...defaultAdvert }
})

function splashData(): unknown {
  switch (scenario) {
    case 'advert':
      return { appMaintenance: false, ...advert }
    case 'maintenance':
      return { appMaintenance: true, maintenance_content: '系统正在升级维护，预计 2 小时后恢复服务，给您带来的不便敬请谅解。' }
    case 'none':
      return []
  }
}

export const endpoints: Endpoint[] = servedEndpoints([
  { method: 'GET', path: '/home/splash', auth: 'none', handler: () => ok(splashData()) },
])

// { scenario: "advert" | "maintenance" | "none", advert?: advert fields to change }
registerControl('POST', '/splash', async (req, reply) => {
  const body = (req.body ?? {}) as { scenario?: string, advert?: Record<string, unknown> }
  if (body.scenario !== undefined) {
    if (!['advert', 'maintenance', 'none'].includes(body.scenario))
      return reply.code(400).send({ ok: false, error: 'scenario must be advert, maintenance or none' })
    scenario = body.scenario as SplashScenario
  }
  if (body.advert)
    advert = { ...defaultAdvert, ...body.advert }
  return { ok: true, scenario }
})
