import type { E2eSlot } from './slots'

/** The slot of this worker: vitest numbers its workers from 1 in `VITEST_POOL_ID`. */
export function currentSlot(slots: E2eSlot[]): E2eSlot {
  const id = Number(process.env.VITEST_POOL_ID ?? 1)
  const slot = slots[(id - 1) % slots.length]
  if (!slot)
    throw new Error('no end-to-end slot for this worker')
  return slot
}
