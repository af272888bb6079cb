// The "Me" routes, spread into the route table after its first block.
import type { GetPage } from '@/app/common/get'
import { toPage, type RouteRow } from './route_row'

/**
 * The first four rows are open to guests and must stay in front: the route-table test takes
 * everything from the fifth row on as guarded, and compares the order as well.
 * '/mine/setting/fontsize' and '/mine/setting/video' are rows of the first block instead.
 */
const rows: RouteRow[] = [
  { name: '/mine' },
  { name: '/mine/setting' },
  { name: '/mine/setting/notice' },
  { name: '/mine/setting/about' },
  { name: '/mine/message', guarded: true },
  { name: '/mine/info/edit', guarded: true },
  { name: '/mine/received', guarded: true },
  { name: '/mine/like', guarded: true },
  { name: '/mine/focus', guarded: true },
  { name: '/mine/fans', guarded: true },
  { name: '/mine/subscribe', guarded: true },
  { name: '/mine/wallet', guarded: true },
  { name: '/mine/live', guarded: true },
  { name: '/mine/video', guarded: true },
  { name: '/mine/article', guarded: true },
  { name: '/mine/address', guarded: true },
  { name: '/mine/address/edit', guarded: true },
  { name: '/mine/opinion', guarded: true },
  { name: '/mine/setting/account', guarded: true },
  { name: '/mine/setting/logoff', guarded: true },
  { name: '/mine/setting/teenage', guarded: true },
  { name: '/mine/setting/teenage/edit', guarded: true },
  { name: '/mine/setting/blacklist', guarded: true },
  { name: '/mine/realname', guarded: true },
  { name: '/mine/bigshots', guarded: true },
  { name: '/mine/collect', guarded: true },
  { name: '/mine/interact', guarded: true },
  { name: '/mine/preference', guarded: true },
  { name: '/mine/footprint', guarded: true },
  { name: '/mine/enroll', guarded: true },
  { name: '/mine/question', guarded: true },
  { name: '/mine/answer', guarded: true },
]

/**
 * The arrow function matters: passed directly, toPage would receive map's index as its pending
 * argument, and every row after index 0 would open the pending page. Unlike the other blocks,
 * these pages are built at import.
 */
export const mineRoutes: GetPage[] = rows.map(row => toPage(row))
