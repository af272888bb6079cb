// The shipping address record and the pure steps of its pages: the default position, the editor's
// checks and the bodies sent to "/member/saveAddress".

/** One delivery address as the server sends it. */
export interface ShippingAddress {
  id?: number | string
  receiver_name?: string
  receiver_phone?: string
  province?: string
  city?: string
  district?: string
  detail_address?: string
  is_default?: boolean
  disabled?: boolean
  [key: string]: unknown
}

export interface AddressFields {
  receiverName: string
  receiverPhone: string
  /** Province, city and district joined by single blanks. */
  region: string
  detailAddress: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The position of the first default entry as text, "" when the list has none; an empty list keeps
 * what was there.
 */
export function defaultIndexOf(list: readonly ShippingAddress[], previous: string): string {
  if (list.length === 0)
    return previous
  const i = list.findIndex(a => a.is_default === true)
  return i < 0 ? '' : String(i)
}

/** Only emptiness counts: blanks are text. */
export function fieldsFilled(f: AddressFields): boolean {
  return f.receiverName !== '' && f.receiverPhone !== '' && f.region !== '' && f.detailAddress !== ''
}

/** The toast of the first empty field, in the form's order; undefined when all are filled. */
export function missingFieldMessage(f: AddressFields): string | undefined {
  if (f.receiverName === '')
    return '收货人不能为空'
  if (f.receiverPhone === '')
    return '联系电话不能为空'
  if (f.region === '')
    return '所在地区不能为空'
  if (f.detailAddress === '')
    return '详细地址不能为空'
  return undefined
}

/** A typed region is refused unless it is province, city and district at single blanks. */
export const REGION_FORMAT_MESSAGE = '请按“省 市 区”填写所在地区'

/** The region's province, city and district; undefined unless it splits into exactly three parts. */
export function regionParts(region: string): [string, string, string] | undefined {
  const parts = region.split(' ')
  return parts.length === 3 && parts.every(p => p !== '') ? parts as [string, string, string] : undefined
}

export function regionText(a: ShippingAddress): string {
  return `${text(a.province)} ${text(a.city)} ${text(a.district)}`
}

/** The card's second line: the parts run together. */
export function fullAddress(a: ShippingAddress): string {
  return `${text(a.province)}${text(a.city)}${text(a.district)}${text(a.detail_address)}`
}

/** The body of a save; `id` only when an address is edited. A region not in three parts has none. */
export function addressBody(f: AddressFields, isDefault: boolean, editingId: string): Record<string, unknown> | undefined {
  const parts = regionParts(f.region)
  if (!parts)
    return undefined
  const [province, city, district] = parts
  const body: Record<string, unknown> = {
    receiver_name: f.receiverName,
    receiver_phone: f.receiverPhone,
    province,
    city,
    district,
    detail_address: f.detailAddress,
    is_default: isDefault,
  }
  if (editingId !== '')
    body.id = editingId
  return body
}

/** The body that makes an entry the default, its fields as it holds them. */
export function defaultBody(a: ShippingAddress): Record<string, unknown> {
  return {
    id: a.id,
    receiver_name: a.receiver_name,
    receiver_phone: a.receiver_phone,
    province: a.province,
    city: a.city,
    district: a.district,
    detail_address: a.detail_address,
    is_default: true,
  }
}

/** The editor's fields filled from an entry. */
export function fieldsOf(a: ShippingAddress): AddressFields {
  return {
    receiverName: text(a.receiver_name),
    receiverPhone: text(a.receiver_phone),
    region: regionText(a),
    detailAddress: text(a.detail_address),
  }
}

export const EMPTY_FIELDS: AddressFields = { receiverName: '', receiverPhone: '', region: '', detailAddress: '' }
