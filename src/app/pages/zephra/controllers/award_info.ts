/** One gift of the user's list, as the server sends it. */
export interface AwardInfo {
  id: number | string
  award_id?: number | string
  shipping_status?: number
  award?: { name?: string, image?: string, description?: string, content?: string }
  [key: string]: unknown
}
