// Every end-to-end file gets a fresh stand-in of its own on its worker's slot.
import { afterAll, beforeAll, inject } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../server/src/main'
import { closeBrowser } from './browser'
import { currentSlot } from './current_slot'

let standIn: RunningStandIn | undefined

beforeAll(async () => {
  const slot = currentSlot(inject('e2eSlots'))
  process.env.STANDIN_QUIET = process.env.STANDIN_VERBOSE ? '' : '1'
  standIn = await startStandIn({ mode: 'test', appPort: slot.appPort, h5Port: slot.h5Port, hxrzPort: slot.hxrzPort, outsidePort: slot.outsidePort, distDir: slot.distDir })
})

afterAll(async () => {
  await closeBrowser()
  await standIn?.close()
})
