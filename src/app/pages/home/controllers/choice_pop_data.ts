// The recommended tab's section data: one popData answer turned into the lists the cards read, and
// the feed rows prepared as the tab shows them.
import { CommonUtils, reformatTime, tcCodeOf, type QuoteInfo } from '@/app/common/utils/common_utils'
import { sw } from '@/app/common/values/screen'
import { cardSlots, windGapTitle, type CardSlot, type FeedItem } from './choice_feed'

type Row = Record<string, any>

export interface PopLists {
  newsFlashList: Row[]
  subjectList: Row[]
  videoList: Row[]
  articleList: Row[]
  bannerList: Row[]
  windGap: Row
  qaList: Row[]
  roadshowList: Row[]
  hotCompanyList: Row[]
  advertList: Row[]
  cardOrder: CardSlot[]
}

const rows = (v: unknown): Row[] => Array.isArray(v) ? v.filter(r => r && typeof r === 'object') : []
const isMap = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

/** A picture at `units` design units wide, scaled to the screen, at the pixel ratio. */
function thumbnail(row: Row, key: string, units: number, pixelRatio: number): Row {
  const address = row[key]
  return typeof address === 'string' && address !== '' ? { ...row, [key]: CommonUtils.getOssFileThumbnail(address, Math.floor(sw(units) * pixelRatio)) } : row
}

/** A quote record completed with its colour and text; an empty or missing one stays as sent. */
export function parsedLiveData(value: unknown): unknown {
  return isMap(value) && Object.keys(value).length > 0 ? CommonUtils.parseStockLiveData({ ...value } as QuoteInfo) : value
}

/**
 * The lists a popData `data` replaces: every key present, except that the five plain lists ignore a
 * null. Hot companies' codes are added to the stored quote list.
 */
export function popLists(data: Row, pixelRatio: number): Partial<PopLists> {
  const out: Partial<PopLists> = {}
  const present = (key: string, nullable = true) => key in data && (nullable || data[key] !== null)
  if (present('news_flash', false))
    out.newsFlashList = rows(data.news_flash)
  if (present('subject', false))
    out.subjectList = rows(data.subject).slice(0, 3)
  if (present('video', false))
    out.videoList = rows(data.video).map(v => thumbnail(v, 'poster', 132.44, pixelRatio))
  if (present('article', false))
    out.articleList = rows(data.article).map(a => thumbnail(a, 'poster', 132, pixelRatio))
  if (present('banner', false))
    out.bannerList = rows(data.banner).map(b => thumbnail(b, 'banner_image', 345, pixelRatio))
  if (present('wind_gap'))
    out.windGap = isMap(data.wind_gap) ? { ...data.wind_gap, title: windGapTitle(data.wind_gap.title) } : {}
  if (present('qa')) {
    out.qaList = rows(data.qa).map(q => ({
      ...q,
      start_time: reformatTime(q.start_time, 'M-D H:mm'),
      content: typeof q.content === 'string' ? q.content.replace(/<[^>]*>/g, '') : q.content,
    }))
  }
  if (present('roadshow'))
    out.roadshowList = rows(data.roadshow).map(r => ({ ...r, start_time: reformatTime(r.start_time, 'YYYY-M-D H:mm:ss') }))
  if (present('hot_company')) {
    out.hotCompanyList = rows(data.hot_company).map(c => ({ ...c, live_data: parsedLiveData(c.live_data), tc_code: tcCodeOf(c.ts_code) }))
    const codes = out.hotCompanyList.map(c => c.tc_code).filter((c): c is string => typeof c === 'string')
    if (codes.length)
      CommonUtils.putQuotecStockCodeList(codes)
  }
  if (present('advert'))
    out.advertList = rows(data.advert)
  if (present('card_order'))
    out.cardOrder = cardSlots(data.card_order)
  return out
}

/** A server row as the feed shows it: posts marked "topic" with their quote parsed, posters as thumbnails. */
export function prepareFeedItem(item: Row, pixelRatio: number): FeedItem {
  let out: Row = { ...item }
  if (out.is_topic === true) {
    out.card = 'topic'
    out.live_data = parsedLiveData(out.live_data)
    const code = tcCodeOf(out.ts_code)
    if (code)
      out.tc_code = code
  }
  out = thumbnail(out, 'poster', 94, pixelRatio)
  return out
}
