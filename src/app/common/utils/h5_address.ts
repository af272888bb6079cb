// Addresses on the H5 site built from server ids. Every builder goes through here, so an id is
// always exactly one path segment: it cannot add segments, a query or a fragment, nor climb up.
import { BuildConfig } from '@/flavors/build_config'

/** One encoded path segment; "." and ".." (which a browser resolves away) become empty. */
export function pathSegment(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text === '.' || text === '..' ? '' : encodeURIComponent(text)
}

/** `prefix` (ending in "/") on the H5 base, followed by the id as one segment. */
export function h5Address(prefix: string, id: unknown, base: string = BuildConfig.instance.config.h5BaseUrl): string {
  return `${base}${prefix}${pathSegment(id)}`
}
