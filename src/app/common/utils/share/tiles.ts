// The share sheet's channels: which tiles a record offers, in which order and row.
import type { ShareData } from '../share_data'

export interface ShareTile {
  key: string
  label: string
  /** An app asset under "images/", or the component kit's own icon name. */
  icon: string
  row: 1 | 2
}

export const SHARE_TILES: readonly ShareTile[] = [
  { row: 1, key: 'weixin', label: '微信', icon: 'images/share/icon_share_weixin.png' },
  { row: 1, key: 'friend', label: '朋友圈', icon: 'images/share/icon_share_friend.png' },
  { row: 1, key: 'weibo', label: '微博', icon: 'weibo' },
  { row: 2, key: 'saveImage', label: '保存相册', icon: 'images/share/icon_share_save_image.png' },
  { row: 2, key: 'copyLink', label: '复制链接', icon: 'images/share/icon_share_copy_link.png' },
  { row: 2, key: 'generatePoster', label: '生成海报', icon: 'images/share/icon_share_generate_poster.png' },
  { row: 2, key: 'screenshot', label: '生成长图', icon: 'images/share/icon_share_generate_poster.png' },
  { row: 2, key: 'worksReport', label: '作品举报', icon: 'images/share/icon_share_works_report.png' },
  { row: 2, key: 'shieldBlock', label: '屏蔽拉黑', icon: 'images/share/icon_share_black.png' },
  { row: 2, key: 'dropBlock', label: '删除', icon: 'images/share/icon_share_delete.webp' },
  { row: 2, key: 'exportDocument', label: '导出文档', icon: 'images/share/icon_share_export.webp' },
]

/** Who is looking at the sheet: the signed-in user's id and company, empty for a guest. */
export interface ShareViewer {
  userId: string
  companyId: string
}

function idText(v: unknown): string {
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : ''
}

/**
 * Delete is offered for the viewer's own post and for a report of the viewer's company: a report
 * record that names its creator must name the viewer.
 */
export function offersDelete(data: ShareData, viewer: ShareViewer): boolean {
  const creator = idText(data.creator)
  if (data.type === 'shareholder')
    return viewer.userId !== '' && viewer.companyId !== '' && (creator === '' || creator === viewer.userId)
  return creator !== '' && creator === viewer.userId
}

function offered(tile: ShareTile, platform: readonly string[], data: ShareData, viewer: ShareViewer): boolean {
  const listed = platform.includes(tile.key)
  if (tile.key === 'shieldBlock')
    return listed
  if (!listed && !platform.includes('all'))
    return false
  return tile.key !== 'dropBlock' || offersDelete(data, viewer)
}

/** The two rows of the sheet; when either is empty every tile stands in the first row. */
export function shareRows(platform: readonly string[], data: ShareData, viewer: ShareViewer): [ShareTile[], ShareTile[]] {
  const tiles = SHARE_TILES.filter(t => offered(t, platform, data, viewer))
  const row1 = tiles.filter(t => t.row === 1)
  const row2 = tiles.filter(t => t.row === 2)
  if (row1.length === 0 || row2.length === 0)
    return [tiles, []]
  return [row1, row2]
}
