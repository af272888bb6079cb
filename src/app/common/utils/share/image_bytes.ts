// Image bytes for shares and saves: decoded from a data address, read from the app's assets, or
// downloaded with a plain client (none of the app's headers or cookies).
import { PlainClient } from '@/app/common/network/plain_client'

/** The bytes of a standard Base64 text; null when it is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '')
  if (clean === '' || !/^[A-Z0-9+/]*={0,2}$/i.test(clean) || clean.length % 4 === 1)
    return null
  try {
    return Uint8Array.from(atob(clean), c => c.charCodeAt(0))
  }
  catch {
    return null
  }
}

/** The bytes of a "data:…;base64," address (everything after the first comma). */
export function bytesOfDataUrl(dataUrl: string): Uint8Array | null {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? null : decodeBase64(dataUrl.slice(comma + 1))
}

export function isNetworkAddress(value: string): boolean {
  return /^https?:\/\//i.test(value)
}

/** "/images/…" and "images/…" are the app's own pictures. */
export function isAssetPath(value: string): boolean {
  return value.startsWith('/images/') || value.startsWith('images/')
}

function assetAddress(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/'
  return `${base}${path.replace(/^\/+/, '')}`
}

/** Loads the picture at `src`; throws when there is none to load or the download fails. */
export async function loadImageBytes(src: string | undefined | null): Promise<Uint8Array> {
  const value = (src ?? '').trim()
  let bytes: Uint8Array | null = null
  if (value.startsWith('data:'))
    bytes = bytesOfDataUrl(value)
  else if (isNetworkAddress(value))
    bytes = await PlainClient.getBytes(value)
  else if (isAssetPath(value))
    bytes = await PlainClient.getBytes(assetAddress(value))
  if (!bytes || bytes.length === 0)
    throw new Error('no picture to load')
  return bytes
}

/** The file suffix of image bytes, by their signature. */
export function imageSuffix(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4E && bytes[3] === 0x47)
    return '.png'
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46)
    return '.gif'
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return '.webp'
  return '.jpeg'
}

/** The suffix of an address's path ("" when it has none). */
export function pathSuffix(address: string): string {
  const path = address.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot <= 0 ? '' : name.slice(dot)
}
