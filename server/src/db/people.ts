// How content shows its authors: platform users are looked up in `db.users` when the answer is made,
// so a renamed user shows the new name everywhere.
import { imageUrl } from '../media/index.js'
import type { Db, UserRecord } from './store.js'

export interface Author {
  id: number
  nickname: string
  headimg: string
}

/** Seed authors of content, by platform user id; ids that the user seed also holds take its record. */
export const SEED_AUTHOR_IDS = [1, 2, 3, 4, 5, 6]

const fallbackNames = ['价值投资者老周', '量化小陈', '新能源观察', '银行股研究员', '港股通达人', '半导体爱好者', '长线持有者', '财报细读']

export function authorOf(db: Db, id: number): Author {
  const u: UserRecord | undefined = db.users.find(x => x.id === id)
  if (u)
    return { id, nickname: u.nickname, headimg: u.headimg || imageUrl('avatar', id) }
  return { id, nickname: fallbackNames[Math.abs(id) % fallbackNames.length], headimg: imageUrl('avatar', id) }
}
