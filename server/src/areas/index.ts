// Every endpoint table of the app server, by area. A new area adds its module here.
import type { Endpoint } from '../protocol.js'
import { endpoints as system } from './system.js'

export const areaTables: Record<string, Endpoint[]> = {
  system,
}

export function allEndpoints(): Endpoint[] {
  return Object.values(areaTables).flat()
}
