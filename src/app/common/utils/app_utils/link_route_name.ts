// What a signed link names, read before anything checks it: only to fetch a route's code ahead
// (the checks of the link itself are `handleDeepLink`'s). Small, for the document's first script too.
import { parseRouteName } from '@/app/common/get/route_name'

/** The route a link names and the arguments its page would open with, read without checking its signature. */
export function linkTarget(link: string): { name: string, args: Record<string, unknown> } | undefined {
  try {
    const body = link.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/')
    const text = atob(body.padEnd(Math.ceil(body.length / 4) * 4, '='))
    const doc: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(text, c => c.charCodeAt(0))))
    const { path, params } = (doc !== null && typeof doc === 'object' ? doc : {}) as Record<string, unknown>
    if (typeof path !== 'string')
      return undefined
    const parsed = parseRouteName(path)
    // As the navigator reads it: the link's map, or else the path's query.
    const args = params !== null && typeof params === 'object' && !Array.isArray(params) ? params as Record<string, unknown> : parsed.parameters
    return { name: parsed.name, args }
  }
  catch {
    return undefined
  }
}

/** The route a link names, read without checking its signature; undefined for anything unreadable. */
export function linkRouteName(link: string): string | undefined {
  return linkTarget(link)?.name
}
