// The vote pages' rules over the server's records: the shares of a vote, the viewpoint length,
// how a viewpoint's time reads, and the detail app bar's look at a scroll offset.
import { reformatTime } from '@/app/common/utils/common_utils'
export type VoteInfo = Record<string, any>

const count = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Adds the true shares (`red_percent`, `blue_percent`) and the shares the bar is drawn from
 * (`red_progress`, `blue_progress`: red never under 36). A vote nobody has voted on is 50 / 50
 * and has no drawing shares.
 */
export function voteShares<T extends VoteInfo>(record: T): T {
  const r = count(record.red_vote)
  const b = count(record.blue_vote)
  const t = r + b
  const shares = record as VoteInfo
  if (t === 0) {
    shares.red_percent = 50
    shares.blue_percent = 50
    return record
  }
  shares.red_percent = Math.trunc(r * 100 / t)
  shares.blue_percent = 100 - shares.red_percent
  shares.red_progress = Math.max(shares.red_percent, 36)
  shares.blue_progress = 100 - shares.red_progress
  return record
}

/** The voter's side, when there is one: "" or missing is not voted. */
export function votedSide(record: VoteInfo): 'red' | 'blue' | 'other' | undefined {
  const v = record.user_vote
  if (v === undefined || v === null || v === '')
    return undefined
  return v === 'red' ? 'red' : v === 'blue' ? 'blue' : 'other'
}

/** A viewpoint needs four characters after trimming; it is posted as typed. */
export function viewpointTooShort(text: string | undefined | null): boolean {
  return !text || text.trim().length < 4
}

/** "yyyy-M-d H:mm:ss" from the hyphen, "T" or slash forms; a text that does not read stays as sent. */
export function viewpointTime(text: unknown): unknown {
  return reformatTime(text, 'YYYY-M-D H:mm:ss')
}

export interface AppBarLook {
  /** Opacity of the white background. */
  opacity: number
  /** Dark icons on no backdrop. */
  dark: boolean
  showTitle: boolean
}

export function appBarLook(offset: number): AppBarLook {
  const o = Math.max(0, offset)
  return { opacity: Math.min(o / 80, 1), dark: o / 80 >= 0.4, showTitle: o >= 50 }
}
