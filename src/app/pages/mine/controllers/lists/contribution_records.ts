// What the question and answer cards of the user's lists show.
import { CommonUtils } from '@/app/common/utils/common_utils'

type Rec = Record<string, any>

/** The hot mark wins over the new mark; most questions have neither. */
export function questionMark(q: Rec): string | null {
  if (Number(q.is_hot) === 1)
    return 'mine/icon_hot.png'
  return q.is_new === true ? 'mine/icon_new.png' : null
}

/** A time in Unix seconds as feeds show it; a record without a readable time shows none. */
export function shownTime(ctime: unknown): string {
  return typeof ctime === 'number' && Number.isInteger(ctime) ? CommonUtils.focusBeautifyTime(ctime) : ''
}
