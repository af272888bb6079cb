// The member centre's own records: block list, delivery addresses, identity and big-V applications,
// investment preferences, feedback and notices.
import { imageUrl } from '../media/index.js'
import { type Db, registerSeed, seedNow } from './store.js'

/** Block types: 1 video, 3 post, 4 anchor, 5 platform user. */
export type BlockType = 1 | 3 | 4 | 5

/**
 * `data_id` may be a number or a text, so compare it through isBlocked and not with a bare `===`.
 * `ctime` is in seconds.
 */
export interface BlockRecord { user_id: number, type: BlockType, data_id: number | string, ctime: number }

export interface AddressRecord {
  id: number
  user_id: number
  receiver_name: string
  receiver_phone: string
  province: string
  city: string
  district: string
  detail_address: string
  is_default: boolean
  /** A record the user may delete without being asked (the list answers `disabled` true). */
  disabled?: boolean
}

export interface IdentityRecord {
  id: number
  user_id: number
  verification_type_id: number
  name: string
  mobile: string
  position: string
  institution_type: number
  institution_name: string
  email: string
  wechat_number: string
  business_card: string
  certification_number: string
  additional_file: string
  rep_work_url: string
  remark: string
  account_verification_image?: string
  /** 0 under review, 1 verified, 2 rejected, 3 not verified. */
  status: number
}

/** `status` is absent only in a record a test stored so (an application the server keeps without one). */
export interface BigShotRecord { id: number, user_id: number, certificate_image: string, status?: number, remark: string }

/**
 * `type` is the group key as text, repeated with `type_name` on each option of the group;
 * `is_multiple` is 1 where several options may be chosen and 0 otherwise.
 */
export interface PreferenceOption { id: number, name: string, type: string, type_name: string, is_multiple: number }

export interface NoticeRecord {
  id: number
  user_id: number
  title: string
  action_type: number
  ctime: number
  /** Sent without `notice_date`. */
  undated?: boolean
}

export interface FeedbackRecord { id: number, user_id: number, content: string, contact: string, images: string[], ctime: number }

/**
 * This adds types only. The arrays exist at run time once the seed step below has assigned them.
 */
declare module './store.js' {
  interface Db {
    blocks: BlockRecord[]
    addresses: AddressRecord[]
    identities: IdentityRecord[]
    bigShots: BigShotRecord[]
    preferenceOptions: PreferenceOption[]
    notices: NoticeRecord[]
    feedback: FeedbackRecord[]
  }
}

export const verificationTypes = [
  { id: 1, name: '上市公司' },
  { id: 2, name: '投资机构' },
  { id: 3, name: '投资者' },
  { id: 4, name: '分析师' },
  { id: 5, name: '媒体记者' },
  { id: 6, name: '财经大V' },
]

/**
 * Ids are compared as text, so a stored 6 matches '6'. The type must match too, since the same
 * number may belong to a video and to a user. A block list not yet seeded counts as empty.
 */
export function isBlocked(db: Db, userId: number, type: BlockType, id: number | string): boolean {
  return (db.blocks ?? []).some(b => b.user_id === userId && b.type === type && String(b.data_id) === String(id))
}

// Group keys are the texts "1" to "4"; the chosen preferences themselves live with the users.
const preferenceGroups: [string, string, number, string[]][] = [
  ['1', '投资风格', 0, ['稳健型', '平衡型', '进取型']],
  ['2', '持有周期', 0, ['短线', '中线', '长线']],
  ['3', '关注行业', 1, ['新能源', '半导体', '消费', '医药', '金融', '科技']],
  ['4', '关注市场', 1, ['A股', '港股', '美股']],
]

// Each list is assigned anew, not appended to, so steps that push into one, such as the notices of
// mine_contributions.ts, must run after this one or their rows are lost.
registerSeed((db) => {
  const now = seedNow()
  db.blocks = [{ user_id: 1, type: 5, data_id: 6, ctime: now - 86400 }]
  // Users 1 and 2 have exactly one default address each, and only record 1804 carries `disabled`.
  db.addresses = [
    { id: 1801, user_id: 1, receiver_name: '周明', receiver_phone: '13800000001', province: '上海市', city: '上海市', district: '浦东新区', detail_address: '世纪大道100号 12楼', is_default: true },
    { id: 1802, user_id: 1, receiver_name: '周明', receiver_phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail_address: '文三路200号', is_default: false },
    { id: 1804, user_id: 1, receiver_name: '周小明', receiver_phone: '13800000011', province: '北京市', city: '北京市', district: '海淀区', detail_address: '中关村大街27号', is_default: false, disabled: true },
    { id: 1803, user_id: 2, receiver_name: '陈晓', receiver_phone: '13800000002', province: '广东省', city: '深圳市', district: '南山区', detail_address: '科技园南路8号', is_default: true },
  ]
  db.identities = [{
    id: 851, user_id: 2, verification_type_id: 3, name: '陈晓', mobile: '13800000002', position: '个人投资者', institution_type: 0, institution_name: '', email: 'chenxiao@example.com', wechat_number: 'chenxiao', business_card: imageUrl('pic', 851), certification_number: '', additional_file: '', rep_work_url: '', remark: '长期关注新能源', status: 1,
  }]
  // The same user holds a verified identity above and a rejected application here; the last notice
  // below tells user 2 of this rejection with the same reason.
  db.bigShots = [{ id: 871, user_id: 2, certificate_image: imageUrl('pic', 871), status: 2, remark: '证书图片不清晰，请重新上传' }]
  // One counter runs through all the groups, so option ids are unique across them: 1 to 3, 4 to 6,
  // 7 to 12 and 13 to 15. Inserting an option shifts every id after it.
  let optionId = 1
  db.preferenceOptions = preferenceGroups.flatMap(([type, typeName, multiple, names]) => names.map(name => ({ id: optionId++, name, type, type_name: typeName, is_multiple: multiple })))
  const noticeSeed: [number, string, number][] = [
    [1, '您的股东认证已通过审核', 1], [1, '请完成实名认证，解锁更多功能', 2], [1, '新能源观察 关注了你', 4], [1, '量化小陈 赞了你的帖子', 5], [1, '你的帖子收到了新的评论', 7], [2, '大咖认证未通过：证书图片不清晰', 3],
  ]
  // Notices run newest first, an hour apart: the sixth gets id 956 and a time five hours back.
  // mine_contributions.ts numbers its own from 961, so an eleventh row here would collide with
  // them.
  db.notices = noticeSeed.map(([user, title, type], i) => ({ id: 951 + i, user_id: user, title, action_type: type, ctime: now - i * 3600 }))
  db.feedback = []
})
