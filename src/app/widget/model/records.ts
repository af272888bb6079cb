// Server records that the shared cards read. The server sends plain maps; only the keys the
// cards read are listed, every one optional, and a card never writes to a record.

/** A stock quote after `CommonUtils.parseStockLiveData` added its display text and colour. */
export interface LiveData {
  p?: string | number
  ud?: string | number
  udp?: string | number
  udptext?: string
  /** ARGB integer, e.g. 0xFFE73816. */
  color?: number
  [key: string]: unknown
}

/** A video or article attached to a post. */
export interface TopicMaterial {
  id?: number | string
  material_type?: number
  title?: string
  description?: string
  poster?: string
  [key: string]: unknown
}

/** A discussion post. */
export interface TopicInfo {
  id?: number | string
  title?: string
  content?: string
  creator?: number | string
  creator_headimg?: string
  creator_name?: string
  ctime?: string
  plateform_user_id?: number | string | null
  anchor_id?: number | string | null
  comment_count?: number
  like_count?: number
  is_like?: boolean
  material?: TopicMaterial | null
  image?: string[] | null
  company_id?: number | string | null
  company_name?: string | null
  company_avatar?: string | null
  live_data?: LiveData | null
  [key: string]: unknown
}

/** The part of a record that the company chip reads. */
export interface CompanyChipInfo {
  company_id?: number | string | null
  company_avatar?: string | null
  company_name?: string | null
  live_data?: LiveData | null
  [key: string]: unknown
}

/** A roadshow in lists; `is_left`/`is_right` are put in by two-column lists. */
export interface RoadshowInfo {
  id?: number | string
  poster?: string
  status?: number
  title?: string
  start_time?: string
  view_count?: number
  company_id?: number | string | null
  company_avatar?: string | null
  company_name?: string | null
  isCollect?: boolean
  is_left?: boolean
  is_right?: boolean
  [key: string]: unknown
}

/** An article of the content lists. */
export interface ArticleMaterial {
  material_id?: number | string
  title?: string
  issue_date?: string
  poster?: string | null
  anchor_id?: number | string | null
  top_show?: number
  preview_content?: string | null
  ai_poster?: boolean | null
  poster_width?: number
  poster_height?: number
  company_id?: number | string | null
  company_name?: string | null
  company_avatar?: string | null
  live_data?: LiveData | null
  [key: string]: unknown
}

/** A company announcement. */
export interface NoticeInfo {
  declare_title?: string
  declare_date?: string
  declare_url?: string | null
  [key: string]: unknown
}

/** A video or article of the channel list. */
export interface HxtyMaterial {
  poster?: string | null
  anchor_id?: number | string | null
  material_type?: number
  title?: string | null
  [key: string]: unknown
}

/** True for a text with at least one character. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}
