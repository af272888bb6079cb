// The recommended tab's data rules: popData's transforms, the card slots of `card_order`, and the
// placement walk that puts section cards and adverts into the feed and gathers the header block.

export type FeedItem = Record<string, any>

export interface CardSlot {
  key: string
  value: number
  /** Advert slots: the position in the advert list. */
  index?: number
}

/** The section cards whose data decide whether they are placed. */
export const SECTION_CARDS = ['anchor', 'subject', 'news_flash', 'banner', 'wind_gap', 'qa', 'roadshow', 'video', 'article'] as const
export type SectionCard = typeof SECTION_CARDS[number]

const WIND_GAP_TAG = '【风口解读】'

/** A trend title that begins with the column tag loses every tag; any other stays as it is. */
export function windGapTitle(title: unknown): unknown {
  return typeof title === 'string' && title.startsWith(WIND_GAP_TAG) ? title.replaceAll(WIND_GAP_TAG, '') : title
}

export { reformatTime, tcCodeOf as tcCode } from '@/app/common/utils/common_utils'

/** `card_order` as slots sorted by position (a stable sort); a list gives advert0, advert1 … */
export function cardSlots(order: unknown): CardSlot[] {
  if (!order || typeof order !== 'object')
    return []
  const slots: CardSlot[] = []
  for (const [key, value] of Object.entries(order as Record<string, unknown>)) {
    if (Array.isArray(value))
      value.forEach((v, i) => typeof v === 'number' && slots.push({ key: `${key}${i}`, value: v, index: i }))
    else if (typeof value === 'number')
      slots.push({ key, value })
  }
  return slots.map((s, i) => ({ s, i })).sort((a, b) => a.s.value - b.s.value || a.i - b.i).map(x => x.s)
}

export interface PlacementData {
  /** Whether a section card has data to show. */
  hasData: (card: SectionCard) => boolean
  adverts: readonly FeedItem[]
  ignoredAdverts: readonly unknown[]
}

/** Puts the slots' cards into `list` (in place); `placed` keeps the keys placed since the last reload. */
export function placeCards(list: FeedItem[], slots: readonly CardSlot[], placed: Set<string>, data: PlacementData): void {
  for (const slot of slots) {
    const p = slot.value
    if (!(list.length > p) || placed.has(slot.key))
      continue
    if ((SECTION_CARDS as readonly string[]).includes(slot.key)) {
      if (!data.hasData(slot.key as SectionCard))
        continue
      list.splice(p, 0, { card: slot.key })
      placed.add(slot.key)
    }
    else if (slot.key.startsWith('advert')) {
      const advert = slot.index !== undefined ? data.adverts[slot.index] : undefined
      if (!advert || data.ignoredAdverts.includes(advert.id))
        continue
      list.splice(p, 0, { card: 'advert', advert })
      placed.add(slot.key)
    }
  }
}

/** First page: the cards that lead the list move into the header block behind one {card: "header"}. */
export function gatherHeader(list: FeedItem[]): { list: FeedItem[], header: FeedItem[] } {
  let n = 0
  while (n < list.length && list[n].card !== undefined && list[n].card !== 'topic')
    n++
  const header = list.slice(0, n)
  const rest = list.slice(n)
  return { list: header.length ? [{ card: 'header' }, ...rest] : rest, header }
}

export interface RowShape {
  /** 10 units above the row: it or the row above has a card. */
  gapAbove: boolean
  /** Article rows: rounded top corners (first row, or a card above). */
  roundTop: boolean
  roundBottom: boolean
}

/** Consecutive articles form one block: no gaps inside it, its ends rounded. */
export function rowShape(list: readonly FeedItem[], index: number): RowShape {
  const hasCard = (i: number) => list[i]?.card !== undefined
  const first = index === 0
  const last = index === list.length - 1
  return {
    gapAbove: !first && (hasCard(index) || hasCard(index - 1)),
    roundTop: first || hasCard(index - 1),
    roundBottom: last || hasCard(index + 1),
  }
}

export interface ShapedRow {
  item: FeedItem
  shape: RowShape
}

const shapedOf = new WeakMap<FeedItem, ShapedRow>()

/** The rows with their shapes; a row whose entry and shape stay the same keeps its record. */
export function shapeRows(list: readonly FeedItem[]): ShapedRow[] {
  return list.map((item, i) => {
    const shape = rowShape(list, i)
    const kept = shapedOf.get(item)
    if (kept && kept.shape.gapAbove === shape.gapAbove && kept.shape.roundTop === shape.roundTop && kept.shape.roundBottom === shape.roundBottom)
      return kept
    const row = { item, shape }
    shapedOf.set(item, row)
    return row
  })
}
