// End-to-end files run in parallel, one worker per slot. A slot is a test build of the app with the
// addresses of its own stand-in baked in (the H5, certification and outside hosts are build
// settings), so every file starts a fresh stand-in on its worker's slot and shares no state.
import { availableParallelism } from 'node:os'

export interface E2eSlot {
  distDir: string
  appPort: number
  h5Port: number
  hxrzPort: number
  outsidePort: number
}

/** Workers (and slots): `E2E_WORKERS` when set, otherwise half the cores, between 2 and 6. */
export function e2eWorkers(): number {
  const wanted = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(wanted) && wanted > 0)
    return wanted
  return Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)))
}

export const slotUrls = (slot: E2eSlot) => ({
  appUrl: `http://localhost:${slot.appPort}`,
  h5Url: `http://localhost:${slot.h5Port}`,
  hxrzUrl: `http://localhost:${slot.hxrzPort}`,
  outsideUrl: `http://127.0.0.1:${slot.outsidePort}`,
})
