// Operations many pages share so that the same things look the same everywhere: object-store
// thumbnails, relative times, stock colours, the polled quote codes, HTML cleaning, page tags,
// compact counts, the clipboard, and the one app-wide debounce and throttle.
import dayjs from 'dayjs'
import { clipboard } from '@/platform/clipboard'
import { LocalStorage } from './local_storage'

/** A quote record (`live_data`) as the server sends it, with the two keys the app adds. */
export interface QuoteInfo {
  p?: unknown
  ud?: unknown
  udp?: unknown
  udptext?: string
  color?: number
  [key: string]: unknown
}

/** Stock change colours as ARGB integers. */
export const STOCK_UP_COLOR = 0xFFE73816
export const STOCK_DOWN_COLOR = 0xFF3FAF31
export const STOCK_FLAT_COLOR = 0xFF969696

const OSS_PROCESS = '?x-oss-process='
const IMAGE_RESIZE = 'image/resize,m_lfit'
const VIDEO_SNAPSHOT = 'video/snapshot,t_1000,m_fast,f_jpg'

const YEAR = 31536000
const MONTH = 2592000
const WEEK = 604800
const DAY = 86400
const HOUR = 3600
const MINUTE = 60

const RANDOM_TAG_MAX = 99999

const DEFAULT_DEBOUNCE_MS = 500
const THROTTLE_MS = 500

let debounceTimer: ReturnType<typeof setTimeout> | undefined
let throttleTimer: ReturnType<typeof setTimeout> | undefined
// Starts clear: every burst, the first one included, runs its first action after 500 ms, so all
// throttled callers behave alike from the very first keystroke on.
let throttleFirstCall = false

let compactFormat: Intl.NumberFormat | undefined

/** The units of the Chinese short form of a count, largest first. */
const COUNT_UNITS: Array<[bigint, string]> = [[10n ** 12n, '万亿'], [10n ** 8n, '亿'], [10n ** 4n, '万']]
const SHORT_FORM_LIMIT = 10n ** 15n

/**
 * The short form "compact" number formatting gives ("1.2万", "9999.5亿"), worked out by hand: the
 * formatter's first construction loads its locale data, a long task in a first list's drawing.
 * Undefined beyond the limit (the formatter handles those).
 */
function shortCount(digits: string): string | undefined {
  const negative = digits.startsWith('-')
  const n = BigInt(negative ? digits.slice(1) : digits)
  if (n >= SHORT_FORM_LIMIT)
    return undefined
  let text = n.toString()
  for (let i = COUNT_UNITS.length - 1; i >= 0; i--) {
    const [unit, name] = COUNT_UNITS[i]
    if (n < unit)
      break
    // Tenths of the unit, halves rounded up; a value that reaches 10000 goes to the next unit.
    const tenths = (n * 10n + unit / 2n) / unit
    if (tenths >= 100_000n && i > 0)
      continue
    text = `${tenths / 10n}${tenths % 10n === 0n ? '' : `.${tenths % 10n}`}${name}`
    break
  }
  return negative ? `-${text}` : text
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** A size for the processing query: truncated; zero, negative or missing sizes add nothing. */
function sizePart(value: number | null | undefined): number | undefined {
  if (value === null || value === undefined || !Number.isFinite(value))
    return undefined
  const n = Math.trunc(value)
  return n > 0 ? n : undefined
}

function replaceOrAppend(address: string, key: 'w' | 'h', n: number | undefined): string {
  if (n === undefined)
    return address
  const pattern = new RegExp(`,${key}_\\d+`)
  return pattern.test(address) ? address.replace(pattern, `,${key}_${n}`) : `${address},${key}_${n}`
}

function withProcess(address: string, process: string, w: number | undefined, h: number | undefined): string {
  const base = address.split('?', 1)[0]
  return `${base}${OSS_PROCESS}${process}${w === undefined ? '' : `,w_${w}`}${h === undefined ? '' : `,h_${h}`}`
}

export class CommonUtils {
  /**
   * The address to load for a picture or a video still at the given size (callers pass the shown
   * size times the device pixel ratio).
   */
  static getOssFileThumbnail(address: string | null | undefined, width?: number | null, height?: number | null): string {
    if (!address)
      return ''
    const w = sizePart(width)
    const h = sizePart(height)
    if (address.includes(OSS_PROCESS))
      return replaceOrAppend(replaceOrAppend(address, 'w', w), 'h', h)
    if (address.includes('.jpg') || address.includes('.jpeg') || address.includes('.png'))
      return withProcess(address, IMAGE_RESIZE, w, h)
    if (address.includes('.mp4') || address.includes('/video/'))
      return withProcess(address, VIDEO_SNAPSHOT, w, h)
    return address
  }

  /** Adds `udptext` and `color` to a quote record and returns the same record. */
  static parseStockLiveData<T extends QuoteInfo>(data: T | null | undefined): T | null {
    if (data === null || data === undefined)
      return null
    let x = 'udp' in data ? Number.parseFloat(String(data.udp)) : 0
    if (!Number.isFinite(x))
      x = 0
    data.udptext = x > 0 ? `+${x.toFixed(2)}%` : `${x.toFixed(2)}%`
    data.color = x > 0 ? STOCK_UP_COLOR : x < 0 ? STOCK_DOWN_COLOR : STOCK_FLAT_COLOR
    return data
  }

  /** Adds quote codes to the list the home page polls; each code keeps its first place. */
  static putQuotecStockCodeList(codes: string | string[]): void {
    let list: string[] = []
    try {
      const stored: unknown = JSON.parse(LocalStorage.read('quotecStockCodeList') ?? '[]')
      if (Array.isArray(stored))
        list = stored.filter((c): c is string => typeof c === 'string')
    }
    catch {
      // A damaged list is started again rather than blocking every later addition.
    }
    if (Array.isArray(codes))
      list = [...new Set([...list, ...codes])]
    else if (!list.includes(codes))
      list.push(codes)
    LocalStorage.write('quotecStockCodeList', JSON.stringify(list))
  }

  /** "N年前" … "N分钟前" or "刚刚": the first unit that fits more than once. */
  static beautifyTime(time: number): string {
    const d = nowSeconds() - time
    const rows: [number, string][] = [[YEAR, '年前'], [MONTH, '个月前'], [WEEK, '周前'], [DAY, '天前'], [HOUR, '小时前'], [MINUTE, '分钟前']]
    for (const [unit, text] of rows) {
      if (d / unit > 1)
        return `${Math.floor(d / unit)}${text}`
    }
    return '刚刚'
  }

  /** Times of feeds and comments: minutes and hours for the last half day, then day words or a date. */
  static focusBeautifyTime(time: number): string {
    const given = dayjs.unix(time)
    const endOfToday = dayjs().startOf('day').unix() + DAY - 1
    const days = Math.floor((endOfToday - time) / DAY)
    if (days === 1)
      return `昨天 ${given.format('H:mm')}`
    if (days === 2)
      return `前天 ${given.format('H:mm')}`
    const d = nowSeconds() - time
    if (d < MINUTE)
      return '刚刚'
    if (d < HOUR)
      return `${Math.floor(d / MINUTE)}分钟前`
    if (d < 12 * HOUR)
      return `${Math.floor(d / HOUR)}小时前`
    if (days !== 0)
      return given.format('YYYY-M-D H:mm')
    return `今天 ${given.format('H:mm')}`
  }

  /** Day headers of the follow feed. */
  static foldBeautifyTime(time: number): string {
    const given = dayjs.unix(time)
    const days = dayjs().startOf('day').diff(given.startOf('day'), 'day')
    if (days === 0)
      return '今天'
    if (days === 1)
      return '昨天'
    if (days === 2)
      return '前天'
    return given.format('YYYY-M-D')
  }

  /** Whether a time in milliseconds falls on today's local date. */
  static isSameDay(ms: number): boolean {
    return dayjs(ms).isSame(dayjs(), 'day')
  }

  /** Drops everything that looks like a tag; entities stay as they are. */
  static removeHtmlTags(text: string | null | undefined): string {
    return (text ?? '').replace(/<[^>]*>/gm, '')
  }

  /** The text content of an HTML fragment, trimmed. Parsing with DOMParser runs no script. */
  static cleanHtml(fragment: string | null | undefined): string {
    if (!fragment)
      return ''
    if (typeof DOMParser === 'undefined')
      return CommonUtils.removeHtmlTags(fragment).trim()
    const doc = new DOMParser().parseFromString(fragment, 'text/html')
    return doc.body?.textContent?.trim() ?? ''
  }

  /** A uniformly drawn secure integer from 1 to 99999: the tag of a stacked page instance. */
  static getRandomInt(): number {
    const limit = Math.floor(0x1_0000_0000 / RANDOM_TAG_MAX) * RANDOM_TAG_MAX
    const buf = new Uint32Array(1)
    for (;;) {
      crypto.getRandomValues(buf)
      // Values past the last whole multiple would favour the small tags.
      if (buf[0] < limit)
        return (buf[0] % RANDOM_TAG_MAX) + 1
    }
  }

  /** Compact count for views and likes ("9999", "1.2万", "3.5亿"); a text that is no integer comes back as it is. */
  static getShortForm(count: string | number | null | undefined): string {
    const text = String(count ?? '').trim()
    if (!/^-?\d+$/.test(text))
      return text
    const short = shortCount(text)
    if (short !== undefined)
      return short
    compactFormat ??= new Intl.NumberFormat('zh-CN', { notation: 'compact', maximumFractionDigits: 1 })
    return compactFormat.format(Number(text))
  }

  /** Puts the text on the system clipboard and answers whether it is there; callers show their own notice. */
  static async copyToClipboard(text: string): Promise<boolean> {
    try {
      return await clipboard().writeText(text)
    }
    catch {
      return false
    }
  }

  /** The app-wide throttle: within 500 ms at most one action runs, the first of the burst. */
  static throttle(action: () => void): void {
    if (throttleFirstCall) {
      throttleFirstCall = false
      action()
      return
    }
    if (throttleTimer !== undefined)
      return
    throttleTimer = setTimeout(() => {
      throttleTimer = undefined
      action()
    }, THROTTLE_MS)
  }

  /**
   * The app-wide debounce: one timer for the whole app, so a debounced call from any control
   * replaces the pending action of every other control.
   */
  static debounce(action: () => void, delay: number = DEFAULT_DEBOUNCE_MS): void {
    if (debounceTimer !== undefined)
      clearTimeout(debounceTimer)
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
      action()
    }, delay)
  }

  /** Tests only: drop the pending timers. */
  static resetTimersForTest(): void {
    if (debounceTimer !== undefined)
      clearTimeout(debounceTimer)
    if (throttleTimer !== undefined)
      clearTimeout(throttleTimer)
    debounceTimer = undefined
    throttleTimer = undefined
    throttleFirstCall = false
  }
}

/**
 * The quote code of a stock code: "600000.SH" → "sh600000". Only digits, a point and market letters
 * make one; anything else has none, so it never reaches a quote address.
 */
/** A plain object (not null, not a list): the shape of the maps that answers and routes pass. */
export function isMap(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function tcCodeOf(tsCode: unknown): string | undefined {
  const m = typeof tsCode === 'string' ? /^(\d+)\.([A-Za-z]+)$/.exec(tsCode.trim()) : null
  return m ? `${m[2].toLowerCase()}${m[1]}` : undefined
}

/**
 * A record tied to a stock: adds its `tc_code` and stores it among the polled codes; a non-empty
 * `live_data` is parsed in place. Answers the quote keyed by its code, for "HandleStockQuotecData".
 */
export function takeStockQuote(data: Record<string, any>): Record<string, QuoteInfo> | undefined {
  const tcCode = tcCodeOf(data.ts_code)
  if (!tcCode)
    return undefined
  data.tc_code = tcCode
  CommonUtils.putQuotecStockCodeList(tcCode)
  const live = data.live_data
  if (!live || typeof live !== 'object' || Object.keys(live).length === 0)
    return undefined
  data.live_data = CommonUtils.parseStockLiveData(live as QuoteInfo)
  return { [tcCode]: data.live_data }
}

/** A date-time text in another form ("M-D H:mm", "YYYY-M-D H:mm:ss"); a text that does not parse stays as sent. */
export function reformatTime(text: unknown, format: string): unknown {
  if (typeof text !== 'string')
    return text
  const d = dayjs(text.replace(' ', 'T'))
  return d.isValid() ? d.format(format) : text
}

/** Server ids arrive as numbers or texts: the same id either way; a missing one matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

/** A count text changed by one ("12" → "13"), never below 0. */
export function stepCount(text: unknown, by: 1 | -1): string {
  const n = Number.parseInt(String(text ?? '0'), 10)
  return String(Math.max(0, (Number.isFinite(n) ? n : 0) + by))
}
