// What one entry of the viewer's image list is, by the list's "type".
import { assetUrl } from '@/app/widget/asset_image_view/asset'

export type PhotoEntry = string | Uint8Array | ArrayBuffer | number[]

export const NO_DATA_ASSET = 'images/nodata.png'

/** The bytes of a "memory" entry; undefined for anything that is not bytes. */
export function entryBytes(entry: unknown): Uint8Array | undefined {
  // Uint8Array and ArrayBuffer entries are not copied: the result shares memory with the entry.
  if (entry instanceof Uint8Array)
    return entry
  if (entry instanceof ArrayBuffer)
    return new Uint8Array(entry)
  // The range check comes first because Uint8Array.from wraps, turning 256 into 0. An empty list
  // passes and gives zero bytes, which still count as a "memory" source since the object is
  // truthy.
  if (Array.isArray(entry) && entry.every(n => Number.isInteger(n) && n >= 0 && n <= 255))
    return Uint8Array.from(entry)
  return undefined
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

export type PhotoSource =
  | { kind: 'network', url: string }
  | { kind: 'asset', name: string, url: string }
  | { kind: 'memory', bytes: Uint8Array }
  | { kind: 'none' }

export function photoSource(type: string, entry: unknown): PhotoSource {
  switch (type) {
    case 'network':
      return typeof entry === 'string' && isWebAddress(entry) ? { kind: 'network', url: entry } : { kind: 'none' }
    case 'memory': {
      const bytes = entryBytes(entry)
      return bytes ? { kind: 'memory', bytes } : { kind: 'none' }
    }
    case 'asset':
      return typeof entry === 'string' && entry ? { kind: 'asset', name: entry, url: assetUrl(entry) } : { kind: 'none' }
    default: {
      // Any other type is treated as an asset, and a missing entry becomes the placeholder
      // picture; under the type "asset" a missing entry gives "none" instead.
      const name = typeof entry === 'string' && entry ? entry : NO_DATA_ASSET
      return { kind: 'asset', name, url: assetUrl(name) }
    }
  }
}
