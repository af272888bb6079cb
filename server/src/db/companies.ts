// Listed companies of the seed. Other areas read them (posts, votes, the company page) and may add
// fields; the quote service prices them from `quoteBase`.
import { imageUrl } from '../media/index.js'
import { registerSeed } from './store.js'

export interface QuoteBase {
  /** Last price, change and change in percent, as the quote service answers them (texts). */
  p: string
  ud: string
  udp: string
}

export interface CompanyRecord {
  id: number
  /** Full registered name. */
  name: string
  short_name: string
  /** Stock number without the market, for example "600519". */
  code: string
  /** Stock number, a point and the market in upper case, for example "600519.SH". */
  ts_code: string
  avatar: string
  banners: string[]
  industry: string
  intro: string
  /** Users who follow (subscribe to) the company. */
  focus_users: number[]
  focus_count: number
  live_data: QuoteBase
  [key: string]: unknown
}

declare module './store.js' {
  interface Db {
    companies: CompanyRecord[]
  }
}

/** The quote code of a stock: the market in lower case followed by the number ("sh600519"). */
export function tcCode(tsCode: string): string {
  const [num, market = ''] = tsCode.split('.')
  return `${market.toLowerCase()}${num}`
}

const seedCompanies: [string, string, string, string, string, string][] = [
  // short name, full name, ts_code, industry, price, change
  ['贵州茅台', '贵州茅台酒股份有限公司', '600519.SH', '白酒', '1688.00', '12.50'],
  ['宁德时代', '宁德时代新能源科技股份有限公司', '300750.SZ', '电池', '198.36', '-3.24'],
  ['招商银行', '招商银行股份有限公司', '600036.SH', '银行', '33.12', '0.00'],
  ['比亚迪', '比亚迪股份有限公司', '002594.SZ', '汽车整车', '256.80', '6.10'],
  ['中国平安', '中国平安保险(集团)股份有限公司', '601318.SH', '保险', '44.56', '-0.38'],
  ['海康威视', '杭州海康威视数字技术股份有限公司', '002415.SZ', '安防设备', '31.20', '0.42'],
  ['隆基绿能', '隆基绿能科技股份有限公司', '601012.SH', '光伏设备', '18.74', '-0.56'],
  ['迈瑞医疗', '深圳迈瑞生物医疗电子股份有限公司', '300760.SZ', '医疗器械', '276.00', '2.30'],
  ['中芯国际', '中芯国际集成电路制造有限公司', '688981.SH', '半导体', '52.18', '1.66'],
  ['美的集团', '美的集团股份有限公司', '000333.SZ', '家电', '62.45', '0.15'],
  ['TCL科技', 'TCL科技集团股份有限公司', '000100.SZ', '显示面板', '4.52', '-0.03'],
  ['紫金矿业', '紫金矿业集团股份有限公司', '601899.SH', '有色金属', '15.06', '0.31'],
]

function percent(price: string, change: string): string {
  const p = Number(price)
  const ud = Number(change)
  const prev = p - ud
  return prev > 0 ? (ud / prev * 100).toFixed(2) : '0.00'
}

/** A quote from the last price and its change. */
export function quoteBase(price: string, change: string): QuoteBase {
  return { p: price, ud: change, udp: percent(price, change) }
}

registerSeed((db) => {
  db.companies = seedCompanies.map(([short, full, ts, industry, price, change], i) => {
    const id = 101 + i
    return {
      id,
      name: full,
      short_name: short,
      code: ts.split('.')[0],
      ts_code: ts,
      avatar: imageUrl('logo', id),
      banners: [imageUrl('banner', id)],
      industry,
      intro: `${full}（${ts}）是${industry}行业的代表性上市公司，坚持高质量发展，持续加强投资者关系管理。`,
      focus_users: [],
      focus_count: 1200 + i * 37,
      live_data: quoteBase(price, change),
    }
  })
})
