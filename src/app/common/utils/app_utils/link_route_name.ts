// What a signed link names, read before anything checks it: only to fetch a route's code ahead
// (the checks of the link itself are `handleDeepLink`'s). Small, for the document's first script too.
import { parseRouteName } from '@/app/common/get/route_name'

/** The route a link names, read without checking its signature; undefined for anything unreadable. */
export function linkRouteName(link: string): string | undefined {
  try {
    const body = link.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/')
    const text = atob(body.padEnd(Math.ceil(body.length / 4) * 4, '='))
    const doc: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(text, c => c.charCodeAt(0))))
    const path = doc !== null && typeof doc === 'object' ? (doc as Record<string, unknown>).path : undefined
    return typeof path === 'string' ? parseRouteName(path).name : undefined
  }
  catch {
    return undefined
  }
}
