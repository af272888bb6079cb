// Per-user flags of content (liked, collected, followed, folded, ...), kept apart from the records so
// that every user sees their own state. Keys are "<kind>:<item id>"; values the users who set it.
import { registerSeed, type Db, type UserRecord } from './store.js'

declare module './store.js' {
  interface Db {
    userFlags: Map<string, Set<number>>
  }
}

registerSeed((db) => {
  db.userFlags = new Map()
})

function key(kind: string, id: unknown): string {
  return `${kind}:${String(id)}`
}

export function hasFlag(db: Db, kind: string, id: unknown, user: UserRecord | undefined): boolean {
  return !!user && !!db.userFlags.get(key(kind, id))?.has(user.id)
}

/** Sets or clears a flag; answers whether the state changed (so counters move only once). */
export function setFlag(db: Db, kind: string, id: unknown, userId: number, on: boolean): boolean {
  const k = key(kind, id)
  let set = db.userFlags.get(k)
  if (!set) {
    set = new Set()
    db.userFlags.set(k, set)
  }
  const was = set.has(userId)
  if (on)
    set.add(userId)
  else
    set.delete(userId)
  return was !== on
}

/** The ids of the items of a kind that a user flagged. */
export function flaggedIds(db: Db, kind: string, userId: number): string[] {
  const out: string[] = []
  const prefix = `${kind}:`
  for (const [k, set] of db.userFlags) {
    if (k.startsWith(prefix) && set.has(userId))
      out.push(k.slice(prefix.length))
  }
  return out
}
