// Whom the newcomer (user 9) follows and who follows back, the companies it subscribes, and its
// roadshow enrolments: enough for a second page of creators and of enrolments, every review state
// and every broadcast state. Enrolments avoid the roadshows whose companies run the workbench tests,
// so their attendee lists stay as they were.
import { F } from '../areas/content_views.js'
import './companies.js'
import './content.js'
import './creators.js'
import { setFlag } from './flags.js'
import './roadshows.js'
import { registerSeed, seedNow } from './store.js'

const NEWCOMER_ID = 9
const FOLLOWED_CREATORS = 24
const FOLLOWED_USERS = [2, 3, 6]
/** Users who follow the newcomer; of them it follows only 6 back. Accounts whose own follows tests
 * read (1, 2, 5) are left out. */
const FANS = [8, 4, 6]
const ENROLLED = [805, 806, 807, 808, 809, 810, 1002, 1003, 1004, 1005, 1007, 1009, 1010, 1012, 1014, 1015, 1016, 1017, 1019, 1021]
/** A live one, and one in a status the app does not know, each with a review state. */
const ENROLLED_WITH_STATE: [number, number][] = [[804, 1], [899, 5]]
const REVIEW_CYCLE = [1, 0, 2, 5]

registerSeed((db) => {
  const now = seedNow()
  const extraCreators = db.anchors.filter(a => a.id >= 240).slice(0, FOLLOWED_CREATORS)
  for (const a of extraCreators) setFlag(db, F.anchorFocus, a.id, NEWCOMER_ID, true)
  for (const id of FOLLOWED_USERS) setFlag(db, F.userFocus, id, NEWCOMER_ID, true)
  for (const id of FANS) setFlag(db, F.userFocus, NEWCOMER_ID, id, true)
  for (const c of db.companies.slice(5, 8)) setFlag(db, F.companyFocus, c.id, NEWCOMER_ID, true)
  const rows: [number, number][] = [...ENROLLED_WITH_STATE, ...ENROLLED.map((id, k): [number, number] => [id, REVIEW_CYCLE[k % REVIEW_CYCLE.length]])]
  rows.forEach(([id, review], k) => db.reservations.push({ roadshow_id: id, user_id: NEWCOMER_ID, review_status: review, ctime: now - (k + 1) * 600 }))
})
