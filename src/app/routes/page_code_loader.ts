// The page-code table, fetched once and kept; a failed fetch is asked for again at the next use.
import type { PageCode } from './types'

let table: Promise<Readonly<Record<string, PageCode>>> | undefined

export function loadPageCode(): Promise<Readonly<Record<string, PageCode>>> {
  table ??= import('./page_code').then(m => m.pageCode, (thrown: unknown) => {
    table = undefined
    throw thrown
  })
  return table
}

/** The code of route `name`; undefined for a route the table does not have. */
export async function pageCodeOf(name: string): Promise<PageCode | undefined> {
  return (await loadPageCode())[name]
}
