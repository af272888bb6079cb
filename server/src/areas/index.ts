// Every endpoint table of the app server, by area. A new area adds its module here.
import type { Endpoint } from '../protocol.js'
import { endpoints as system } from './system.js'
import { endpoints as passport } from './passport.js'
import { endpoints as splash } from './splash.js'
import { endpoints as memberCore } from './member_core.js'
import { endpoints as upload } from './upload.js'

export const areaTables: Record<string, Endpoint[]> = {
  system,
  passport,
  splash,
  memberCore,
  upload,
}

export function allEndpoints(): Endpoint[] {
  return Object.values(areaTables).flat()
}
