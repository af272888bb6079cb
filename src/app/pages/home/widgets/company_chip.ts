// The hot-company chips of the trend card: the name's size, and the company page's answer.
import { Get } from '@/app/common/get'
import type { CompanyInfo } from './section_records'

/** Design units: long names (5 characters or more) a size smaller. */
export function chipNameSize(shortName: unknown): number {
  return typeof shortName === 'string' && [...shortName].length >= 5 ? 12 : 13
}

/** The list with the company page's record in place of `entry`; the same list when there is none. */
export function withCompanyResult(list: readonly CompanyInfo[], entry: CompanyInfo, result: unknown): readonly CompanyInfo[] {
  if (!result || typeof result !== 'object' || (result as CompanyInfo).id === undefined || (result as CompanyInfo).id === null)
    return list
  let at = list.indexOf(entry)
  if (at < 0)
    at = list.findIndex(c => String(c.id) === String(entry.id))
  if (at < 0)
    return list
  const next = [...list]
  next[at] = result as CompanyInfo
  return next
}

/**
 * Opens the company page; its back button answers the page's record, which replaces the chip's
 * entry in the list as it is then (`current`). `replace` gets the new list, and only when one came.
 */
export async function openCompanyChip(current: () => readonly CompanyInfo[], entry: CompanyInfo, replace: (list: readonly CompanyInfo[]) => void): Promise<void> {
  const result = await Get.toNamed('/company', { arguments: { id: String(entry.id ?? ''), detail: entry } })
  const next = withCompanyResult(current(), entry, result)
  if (next !== current())
    replace(next)
}
