/*
 * Checks which tiles shareRows offers for a channel list, a record and a viewer, and how they
 * divide into two rows. The table compares label lists, so the order and row of a tile count as
 * much as its presence. The function needs no setup, and three fixed viewers cover the delete
 * rules.
 */
import { describe, expect, it } from 'vitest'
import type { ShareData } from '../share_data'
import { shareRows, type ShareViewer } from './tiles'

const guest: ShareViewer = { userId: '', companyId: '' }
const author: ShareViewer = { userId: '7', companyId: '' }
/**
 * Differs from author only in having a company, so the report cases turn on that field alone.
 */
const staff: ShareViewer = { userId: '7', companyId: '30' }

/**
 * Fills in the two required fields, so a case states just what decides its outcome.
 */
const record = (more: Partial<ShareData>): ShareData => ({ title: 't', description: 'd', ...more })
const labels = (rows: ReturnType<typeof shareRows>) => rows.map(r => r.map(t => t.label))

const ROW1 = ['微信', '朋友圈', '微博']

describe('shareRows', () => {
  // Expected tiles follow the order of SHARE_TILES, not of the channel list, and filtering that
  // table is also why a channel listed twice gives one tile. Creator '7' matches user 7 because
  // ids are compared as text. When one row would be empty, the tiles all move to the first and the
  // second is [].
  it.each<[string, string[], Partial<ShareData>, ShareViewer, string[][]]>([
    ['everything for someone else\'s post', ['all'], { type: 'topic', creator: 9 }, author, [ROW1, ['保存相册', '复制链接', '生成海报', '生成长图', '作品举报', '导出文档']]],
    ['delete for the author\'s own post', ['all'], { type: 'topic', creator: 7 }, author, [ROW1, ['保存相册', '复制链接', '生成海报', '生成长图', '作品举报', '删除', '导出文档']]],
    ['an author id given as text', ['all'], { type: 'topic', creator: '7' as unknown as number }, author, [ROW1, ['保存相册', '复制链接', '生成海报', '生成长图', '作品举报', '删除', '导出文档']]],
    ['the post card\'s channels', ['weixin', 'friend', 'weibo', 'copyLink', 'dropBlock', 'shieldBlock'], { type: 'topic', creator: 7 }, author, [ROW1, ['复制链接', '屏蔽拉黑', '删除']]],
    ['one row when the first is empty, each tile once', ['copyLink', 'worksReport', 'copyLink'], {}, author, [['复制链接', '作品举报'], []]],
    ['one row when the second is empty', ['weixin', 'weibo'], {}, guest, [['微信', '微博'], []]],
    ['no delete for another\'s video', ['dropBlock'], { type: 'video', creator: 9 }, author, [[], []]],
    ['no delete for a guest', ['dropBlock'], { type: 'topic', creator: 7 }, guest, [[], []]],
    ['no delete without a creator', ['dropBlock', 'copyLink'], { type: 'topic' }, author, [['复制链接'], []]],
    ['a report of the user\'s company', ['weixin', 'friend', 'weibo', 'dropBlock'], { type: 'shareholder', id: 'RPT-1' }, staff, [ROW1, ['删除']]],
    ['no report delete for a user without a company', ['weixin', 'dropBlock'], { type: 'shareholder', id: 'RPT-1' }, author, [['微信'], []]],
    ['no report delete for a guest', ['weixin', 'dropBlock'], { type: 'shareholder', id: 'RPT-1' }, guest, [['微信'], []]],
    ['no report delete when it names another creator', ['weixin', 'dropBlock'], { type: 'shareholder', id: 'RPT-1', creator: 9 }, staff, [['微信'], []]],
    ['block only when listed by name', ['all', 'shieldBlock'], { creator: 9 }, author, [ROW1, ['保存相册', '复制链接', '生成海报', '生成长图', '作品举报', '屏蔽拉黑', '导出文档']]],
    ['unknown channels ignored', ['qq', 'sms'], {}, author, [[], []]],
  ])('%s', (_name, platform, data, viewer, expected) => {
    expect(labels(shareRows(platform, record(data), viewer))).toEqual(expected)
  })

  it('gives the kit\'s own icon to Weibo and an asset to every other tile', () => {
    // A report without a creator, seen by staff, also brings in delete, so with the block tile
    // named all eleven tiles are checked.
    const [row1, row2] = shareRows(['all', 'shieldBlock'], record({ type: 'shareholder' }), staff)
    expect(row1.find(t => t.key === 'weibo')!.icon).toBe('weibo')
    for (const tile of [...row1, ...row2].filter(t => t.key !== 'weibo'))
      expect(tile.icon).toMatch(/^images\/share\/icon_share_\w+\.(png|webp)$/)
  })
})
