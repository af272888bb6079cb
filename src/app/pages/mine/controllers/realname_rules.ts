// The identity verification's pure rules: the cards' posters and lines, the title, the checks of a
// submit in their order and the body it sends.
import { checkIsEmail } from '@/app/common/utils/validator'

/**
 * Types 5 and 6 share this one array, so changing it in place would alter both cards.
 */
const MEDIA_LINES = ['AI算法智能匹配推荐最新路演项目', '纳入媒体信息库，促进深度合作', '可在线联系企业、投资者']

export const TYPE_CARDS: Record<number, { poster: string, list: string[] }> = {
  1: { poster: 'mine/auth_bg_qyyh.webp', list: ['开通企业IR智能工作台，发布路演需求', 'AI算法智能画像，精准匹配潜在投资者', '开通企业专页，定制化展示企业信息'] },
  2: { poster: 'mine/auth_bg_tzjg.webp', list: ['开通机构智能工作台，发布路演需求', 'AI算法智能匹配推荐最新路演项目', '开通机构专页，定制化展示机构信息'] },
  3: { poster: 'mine/auth_bg_tzz.webp', list: ['AI算法智能匹配推荐最新路演项目', '可参与报名全部路演，对企业进行提问', '快捷进入企业IR关系群，获取最新企业资讯'] },
  4: { poster: 'mine/auth_bg_fxs.webp', list: ['AI算法智能匹配推荐最新路演项目', '可获取企业最新最精确数据', '快捷进入企业IR关系群，获取最新企业资讯'] },
  5: { poster: 'mine/auth_bg_mtjz.webp', list: MEDIA_LINES },
  6: { poster: 'mine/auth_bg_cjdv.webp', list: MEDIA_LINES },
}

/**
 * The position matters: the controller stores index + 1, and 0 means that nothing is chosen.
 */
export const INSTITUTION_TYPES = ['公募基金', '私募基金', '保险', '其他']

export const STATUS_BADGES = ['mine/icon_shz.webp', 'mine/icon_yrz.webp', 'mine/icon_wtg.webp', 'mine/icon_wrz.webp']
export const STATUS_LINES = ['正在审核中，仍可修改资料', '已完成认证，修改身份请点击左下角按钮', '审核不通过，请重新填写资料后提交', '请仔细填写您的信息，确认无误后提交']

export interface VerificationType { id: number, name: string, poster?: string, list?: string[] }

/**
 * The id is turned into a number because realnameTitle compares it strictly with the chosen type.
 * Card values are spread last and so win over a poster or list in the record; an id without a card
 * keeps whatever the record had.
 */
export function withCard(record: Record<string, any>): VerificationType {
  const card = TYPE_CARDS[Number(record.id)]
  return card ? { ...record, id: Number(record.id), name: String(record.name ?? ''), ...card } : { ...record, id: Number(record.id), name: String(record.name ?? '') }
}

/** "身份认证" before a type is chosen; then the chosen type's name; unchanged when none matches. */
export function realnameTitle(previous: string, typeId: number, types: VerificationType[]): string {
  if (typeId < 1)
    return '身份认证'
  return types.find(t => t.id === typeId)?.name ?? previous
}

/**
 * The controller creates and loads its form fields from this list. A new key appears there by
 * itself, but reaches the server only once it is added to the body below.
 */
export const FIELD_KEYS = ['name', 'mobile', 'position', 'institution_name', 'email', 'wechat_number', 'certification_number', 'rep_work_url', 'remark'] as const
export type FieldKey = typeof FIELD_KEYS[number]

/**
 * Empty strings stand for no photo, no file or no earlier application, and institutionType 0 for
 * no kind chosen.
 */
export interface RealnameForm {
  typeId: number
  fields: Record<FieldKey, string>
  businessCard: string
  additionalFile: string
  institutionType: number
  applicationId: string
}

/** The first failing check's toast, else the body to send. Texts go as typed, untrimmed. */
export function realnameSubmission(f: RealnameForm): { toast: string } | { body: Record<string, unknown> } {
  const { fields, typeId: t } = f
  if (f.businessCard === '')
    return { toast: '请上传您的证件或名片' }
  if (fields.mobile === '')
    return { toast: '请输入手机号码' }
  // Length is the only format check: 7 characters are refused, 8 of any kind pass.
  if (fields.mobile.length < 8)
    return { toast: '您输入的手机号码格式不正确，请仔细检查再试一次' }
  if (fields.position === '')
    return { toast: '请输所属职位' }
  if (fields.institution_name === '')
    return { toast: '请输入正确的机构名称' }
  // The e-mail is optional, so its format is tested only when something was typed.
  if (fields.email !== '' && !checkIsEmail(fields.email))
    return { toast: '您输入的邮箱号码格式不正确，请仔细检查再试一次' }
  // Fields that don't belong to the type are sent as '' rather than left out. Type 4 sends the
  // certificate number and work link, but an empty additional_file even if one was uploaded.
  const body: Record<string, unknown> = {
    verification_type_id: t,
    name: fields.name,
    mobile: fields.mobile,
    institution_name: fields.institution_name,
    wechat_number: fields.wechat_number,
    position: fields.position,
    email: fields.email,
    business_card: f.businessCard,
    institution_type: t === 2 ? f.institutionType : '',
    remark: t === 2 ? '' : fields.remark,
    additional_file: t === 3 ? f.additionalFile : '',
    certification_number: t === 4 ? fields.certification_number : '',
    rep_work_url: t === 4 || t === 6 ? fields.rep_work_url : '',
  }
  // Type 6 sends the same photo under a second key.
  if (t === 6)
    body.account_verification_image = f.businessCard
  if (f.applicationId !== '')
    body.id = f.applicationId
  // Placed after the other checks, so a type 2 form with a malformed e-mail and no kind reports
  // the e-mail first.
  if (t === 2 && f.institutionType === 0)
    return { toast: '请选择机构类型' }
  return { body }
}
