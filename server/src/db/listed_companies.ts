// More listed companies, up to 45 in all, so that the company picker has three pages of 20. Added
// after every other seed step: those pick companies by position and keep what they picked.
import { imageUrl } from '../media/index.js'
import { quoteBase } from './companies.js'
import { registerSeed } from './store.js'

/**
 * Rows are taken from the front, and a row's position decides its id and focus count, so a new row
 * belongs at the end or the later companies are renumbered. The table holds 32 rows, enough to
 * reach the total only when at least 13 companies exist already; 12 would give 44.
 */
const more: [string, string, string, string, string][] = [
  // short name, ts_code, industry, price, change
  ['五粮液', '000858.SZ', '白酒', '142.30', '1.20'],
  ['长江电力', '600900.SH', '电力', '28.65', '0.12'],
  ['中国神华', '601088.SH', '煤炭', '40.12', '-0.35'],
  ['工商银行', '601398.SH', '银行', '6.21', '0.03'],
  ['建设银行', '601939.SH', '银行', '8.02', '0.00'],
  ['农业银行', '601288.SH', '银行', '5.11', '0.02'],
  ['中国银行', '601988.SH', '银行', '5.36', '-0.01'],
  ['兴业银行', '601166.SH', '银行', '19.88', '0.25'],
  ['恒瑞医药', '600276.SH', '化学制药', '47.50', '-0.62'],
  ['药明康德', '603259.SH', '医疗服务', '55.18', '1.03'],
  ['立讯精密', '002475.SZ', '消费电子', '38.40', '0.66'],
  ['京东方A', '000725.SZ', '显示面板', '4.21', '0.05'],
  ['格力电器', '000651.SZ', '家电', '43.80', '-0.20'],
  ['海尔智家', '600690.SH', '家电', '27.35', '0.31'],
  ['万华化学', '600309.SH', '化工', '79.90', '-1.10'],
  ['三一重工', '600031.SH', '工程机械', '17.64', '0.22'],
  ['中国中免', '601888.SH', '旅游零售', '68.20', '-0.95'],
  ['伊利股份', '600887.SH', '乳制品', '28.10', '0.14'],
  ['海天味业', '603288.SH', '调味品', '39.75', '0.00'],
  ['东方财富', '300059.SZ', '证券', '22.48', '0.87'],
  ['中信证券', '600030.SH', '证券', '27.06', '0.41'],
  ['牧原股份', '002714.SZ', '养殖', '41.30', '-0.58'],
  ['顺丰控股', '002352.SZ', '物流', '39.02', '0.19'],
  ['宝钢股份', '600019.SH', '钢铁', '6.55', '0.04'],
  ['中国石油', '601857.SH', '石油', '8.73', '-0.06'],
  ['中国石化', '600028.SH', '石油', '6.12', '0.03'],
  ['中国移动', '600941.SH', '通信', '105.60', '1.40'],
  ['中国电信', '601728.SH', '通信', '6.88', '0.07'],
  ['阳光电源', '300274.SZ', '光伏设备', '78.45', '2.05'],
  ['通威股份', '600438.SH', '光伏设备', '20.16', '-0.44'],
  ['汇川技术', '300124.SZ', '自动化', '57.30', '0.90'],
  ['山西汾酒', '600809.SH', '白酒', '205.00', '3.10'],
]

const TOTAL = 45

registerSeed((db) => {
  // Starts one above the highest id in use, so no new company shares an id with an earlier one.
  // The company seed must have run: on an empty list Math.max gives -Infinity.
  const start = Math.max(...db.companies.map(c => c.id)) + 1
  // The inner Math.max matters because slice reads a negative end from the back: with 47
  // companies, slice(0, -2) would add 30 rows instead of none. The slice is cut before the first
  // push, so the growing list does not alter how many rows are added.
  more.slice(0, Math.max(0, TOTAL - db.companies.length)).forEach(([short, ts, industry, price, change], i) => {
    const id = start + i
    db.companies.push({
      id,
      name: `${short}股份有限公司`,
      short_name: short,
      code: ts.split('.')[0],
      ts_code: ts,
      avatar: imageUrl('logo', id),
      banners: [imageUrl('banner', id)],
      industry,
      intro: `${short}（${ts}）是${industry}行业的上市公司。`,
      focus_users: [],
      focus_count: 300 + i * 11,
      live_data: quoteBase(price, change),
    })
  })
})
