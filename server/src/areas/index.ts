// Every endpoint table of the app server, by area. A new area adds its module here.
import type { Endpoint } from '../protocol.js'
import { endpoints as system } from './system.js'
import { endpoints as passport } from './passport.js'
import { endpoints as splash } from './splash.js'
import { endpoints as memberCore } from './member_core.js'
import { endpoints as upload } from './upload.js'
import { endpoints as home } from './home.js'
import { endpoints as info } from './info.js'
import { endpoints as column } from './column.js'
import { endpoints as special } from './special.js'
import { endpoints as roadshow } from './roadshow.js'
import { endpoints as live } from './live.js'
import { endpoints as userRoadshows } from './user.js'
import { endpoints as anchor } from './anchor.js'
import { endpoints as video } from './video.js'
import { endpoints as videoComment } from './comment.js'
import { endpoints as question } from './question.js'
import { endpoints as topic } from './topic.js'
import { endpoints as vote } from './vote.js'
import { endpoints as company } from './company.js'
import { endpoints as report } from './report.js'
import { endpoints as workbench } from './workbench.js'
import { endpoints as zephra } from './zephra.js'
import { endpoints as mine } from './mine.js'
import { endpoints as testRows } from './test_rows.js'

/**
 * Importing an area also runs its module code, which is how `home.ts` registers its seed and
 * control calls. A new area needs an entry in this record besides its import, as `allEndpoints`
 * reads the record alone. The keys are the import aliases, so they can differ from the module's
 * file name, as `userRoadshows` does.
 */
export const areaTables: Record<string, Endpoint[]> = {
  system,
  passport,
  splash,
  memberCore,
  upload,
  home,
  info,
  column,
  special,
  roadshow,
  live,
  userRoadshows,
  anchor,
  video,
  videoComment,
  question,
  topic,
  vote,
  company,
  report,
  workbench,
  zephra,
  mine,
  testRows,
}

export function allEndpoints(): Endpoint[] {
  // Joins the tables into one new list, in the order the areas are written above and with each
  // table's own order kept. Duplicate paths are not removed here.
  return Object.values(areaTables).flat()
}
