// Pictures shipped with the app live under "images/" of the public folder.

export function assetUrl(name: string): string {
  const path = name.startsWith('images/') ? name : `images/${name}`
  // Some picture names hold "#", which would start the address's fragment.
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/#/g, '%23')}`
}

export type AssetKind = 'vector' | 'bitmap' | 'unsupported'

/** By the text after the last ".", compared case-sensitively. */
export function assetKind(name: string): AssetKind {
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1)
  if (ext === 'svg')
    return 'vector'
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg')
    return 'bitmap'
  return 'unsupported'
}
