/** The column tag some article titles carry; the plain rows and the following feed drop it. */
const COLUMN_TAG = '【风口解读】'

export function withoutColumnTag(text: string | null | undefined): string {
  return (text ?? '').replaceAll(COLUMN_TAG, '')
}

/** Thumbnails of this creator are portraits: they are cropped from the top. */
export const TOP_CROPPED_ANCHOR = 228

export function cropsFromTop(anchorId: unknown): boolean {
  return Number(anchorId) === TOP_CROPPED_ANCHOR
}
