// The search seed: one keyword ("星海") that every kind matches more than a page of 10 times, and
// one ("碳中和") that only hashtag topics match. The records are dated long ago (or far ahead, for
// upcoming roadshows), so the time-ordered feeds of other pages keep their first pages.
import { imageUrl } from '../media/index.js'
import './companies.js'
import './content.js'
import './following.js'
import './posts.js'
import './qa.js'
import './roadshows.js'
import { registerSeed } from './store.js'
import './users.js'

export const SEARCH_KEYWORD = '星海'
export const SUBJECTS_ONLY_KEYWORD = '碳中和'
/** Records of each kind the search keyword matches. */
export const SEARCH_MATCHES = 12

/**
 * The index ties records together: entry `i` makes company 170 + `i`, and the roadshow, post and
 * materials of the same index point at it. Inserting a name in the middle shifts the ids after it,
 * and the length must stay equal to `SEARCH_MATCHES`.
 */
const names = ['科技', '电子', '能源', '医药', '材料', '银行', '智造', '新材', '传媒', '物流', '农业', '汽车']
/** More topics of a common word, so that typing it narrows the hot list to several. */
const newEnergySubjects = ['新能源电池回收', '新能源储能', '新能源汽车下乡', '新能源光伏组件', '新能源重卡']

registerSeed((db) => {
  const year = 365 * 86400
  const old = Math.floor(Date.now() / 1000) - 2 * year
  const companyBase = 170
  // The arguments are built before `push` runs, so the modulo sees just the companies present
  // beforehand. The spread is shallow, hence the new `banners` and `focus_users` arrays: a shared
  // one would carry a change in the copy back to its source.
  db.companies.push(...names.map((n, i) => ({
    ...db.companies[i % db.companies.length],
    id: companyBase + i,
    name: `星海${n}股份有限公司`,
    short_name: `星海${n}`,
    code: `6039${String(10 + i)}`,
    ts_code: `6039${String(10 + i)}.SH`,
    avatar: imageUrl('logo', companyBase + i),
    banners: [imageUrl('banner', companyBase + i)],
    focus_users: [],
    live_data: { p: '10.00', ud: i % 3 === 0 ? '0.20' : i % 3 === 1 ? '-0.10' : '0.00', udp: i % 3 === 0 ? '2.04' : i % 3 === 1 ? '-0.99' : '0.00' },
  })))

  const template = db.users[db.users.length - 1]
  // The `undefined` values override the password hash and outside account ids that the spread
  // would otherwise repeat in twelve users. Entries 3, 7 and 11 have an empty intro.
  db.users.push(...names.map((n, i) => ({
    ...template,
    id: 61 + i,
    nickname: `星海${n}研究员`,
    headimg: imageUrl('avatar', 61 + i),
    intro: i % 4 === 3 ? '' : `关注星海${n}的长期价值。`,
    mobile: `136500000${String(10 + i)}`,
    password_hash: undefined,
    wx_openid: undefined,
    sina_uid: undefined,
    company_id: 0,
    company: undefined,
  })))

  // `as const` keeps the literal types 0, 2 and 3, which `RoadshowStatus` needs; plain numbers
  // would not fit it.
  const statuses = [0, 2, 3] as const
  db.roadshows.push(...names.map((n, i) => {
    const status = statuses[i % 3]
    // `old` is two years back, so adding four years puts upcoming roadshows two years ahead. Entry
    // 3 is upcoming and starts three hours after entry 0, while entry 1 lies in the past.
    const at = status === 0 ? old + 4 * year + i * 3600 : old + i * 3600
    return {
      ...db.roadshows[i % db.roadshows.length],
      id: 1901 + i,
      title: `星海${n}投资者交流会`,
      poster: imageUrl('poster', 1901 + i),
      company_id: companyBase + i,
      // No category, industry or market: the roadshow centre's filters never pick them.
      roadshow_type: 0,
      industry_id: 0,
      market_id: 0,
      status,
      start_unix: at,
      start_time: new Date(at * 1000).toISOString().slice(0, 19).replace('T', ' '),
      end_time: new Date((at + 7200) * 1000).toISOString().slice(0, 19).replace('T', ' '),
      group_chat_id: `rs_group_${1901 + i}`,
      whitelist: [],
    }
  }))

  // Roadshows and posts use ids from 1901 as well, so an id is distinct just within its own list.
  db.questions.push(...names.map((n, i) => ({
    ...db.questions[db.questions.length - 1],
    id: 1901 + i,
    title: `星海${n}的业绩增长能持续吗？`,
    description: `<p>想听听大家对星海${n}的看法。</p>`,
    creator: 1 + (i % 6),
    is_hot: i % 3 === 0 ? 1 : 0,
    is_daily: 0,
    view_count: 100 + i * 7,
    ctime: old + i * 60,
  })))

  // Three id blocks share this list: 401 to 412, 441 to 445, and 431 to 432. A 31st name would run
  // into 431.
  db.subjects.push(...names.map((n, i) => ({
    id: 401 + i,
    name: `星海${n}产业链`,
    description: `围绕“星海${n}”的投资讨论。`,
    poster: imageUrl('banner', 401 + i),
    // None is hot, so the hot lists without a keyword keep their order.
    is_hot: 0,
    is_new: i % 4 === 1 ? 1 : 0,
    ctime: old + i * 60,
  })), ...newEnergySubjects.map((name, i) => ({
    id: 441 + i,
    name,
    description: `围绕“${name}”的投资讨论。`,
    poster: imageUrl('banner', 441 + i),
    is_hot: 0,
    is_new: i % 2,
    ctime: old + i * 60,
  })), ...['碳中和路线图', '碳中和与绿电'].map((name, i) => ({
    id: 431 + i,
    name,
    description: `围绕“${name}”的投资讨论。`,
    poster: imageUrl('banner', 431 + i),
    is_hot: 0,
    is_new: i,
    ctime: old,
  })))

  const post = db.posts[db.posts.length - 1]
  // Even entries have an empty title, so the keyword stands in their content alone. The arrays are
  // replaced because the spread would share those of the template post.
  db.posts.push(...names.map((n, i) => ({
    ...post,
    id: 1901 + i,
    title: i % 2 === 0 ? '' : `星海${n}调研纪要`,
    content: `<p>星海${n}的新产能今年释放，订单能见度比较高。</p>`,
    creator: 1 + (i % 6),
    image: [],
    company_ids: [companyBase + i],
    subject_ids: [],
    like_users: [],
    ctime: old + i * 60,
  })))

  // Ids are stored as strings, hence the conversion. The list must hold at least one material and
  // numeric ids: an empty one gives -Infinity, a non-numeric id NaN.
  let next = Math.max(...db.materials.map(m => Number(m.material_id))) + 1
  // Each call takes the next id, so call order decides the numbering. `video_info` is spread in
  // for type 1 alone, which leaves the key absent on articles instead of undefined.
  const material = (type: 1 | 2, i: number, n: string) => {
    const id = next++
    // Videos get an upright 360 by 640 cover and articles a wide 640 by 360 poster; the same sizes
    // go into `poster_info`.
    const [kind, width, height] = type === 1 ? ['cover', 360, 640] as const : ['poster', 640, 360] as const
    return {
      material_id: String(id),
      material_type: type,
      title: type === 1 ? `一分钟看懂星海${n}` : `星海${n}：行业景气度与公司看点`,
      description: `星海${n}相关内容解读。`,
      content: type === 1 ? `一分钟看懂星海${n}` : `<p>星海${n}的行业景气度持续回升。</p>`,
      poster: imageUrl(kind, id),
      poster_info: { width, height },
      anchor_id: db.anchors[i % 4].id,
      company_id: companyBase + i,
      special_id: 0,
      issue_time: old + i * 60,
      top_show: 0,
      is_depth: 0,
      like_count: 10 + i,
      comment_count: i,
      collect_count: i,
      share_count: i,
      play_count: 100 + i,
      video_url: type === 1 ? '/media/video/sample.mp4' : '',
      ...(type === 1 ? { video_info: { width, height, duration: 5 } } : {}),
    }
  }
  // Articles are built first: if the highest id was 500, they take 501 to 512 and the videos 513
  // to 524.
  db.materials.push(...names.map((n, i) => material(2, i, n)), ...names.map((n, i) => material(1, i, n)))
})
