// The keyword rule of the results page and the search history both pages keep under "lastSearch".
import { LocalStorage } from '@/app/common/utils/local_storage'

/** The history keeps this many texts, oldest first. */
export const HISTORY_SIZE = 10

/** The text a search sends: trimmed and at least 2 characters; otherwise none. */
export function searchKeyword(text: string): string | undefined {
  const trimmed = text.trim()
  return trimmed.length >= 2 ? trimmed : undefined
}

/** The stored history, oldest first; an empty list when nothing is stored. */
export function readHistory(): string[] {
  const stored = LocalStorage.read('lastSearch')
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** The history with `text` added last: a repeat moves to the end, a full history drops its oldest. */
export function withSearch(history: readonly string[], text: string): string[] {
  const list = history.filter(t => t !== text)
  if (list.length === history.length && list.length > HISTORY_SIZE - 1)
    list.splice(0, list.length - (HISTORY_SIZE - 1))
  list.push(text)
  return list
}

/**
 * Adds `text` to the stored history, read afresh so that what the other search page stored meanwhile
 * is kept. Answers the stored list.
 */
export function storeSearch(text: string): string[] {
  const list = withSearch(readHistory(), text)
  LocalStorage.write('lastSearch', list)
  return list
}
