// The newcomer's follows, fans, subscriptions and enrolments as the personal lists read them.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing/stand_in_http'
import { issueToken, resetDb } from '../db/store'

const { call } = useStandIn()

let newcomer = ''
beforeEach(() => {
  resetDb()
  newcomer = issueToken(9)
})

/**
 * Pages hold 20 rows, so the 24 followed creators split into 20 and 4.
 */
const page = (path: string, n: number) => call('GET', path, { page: n, pageSize: 20 }, newcomer)

describe('follows, fans and subscriptions', () => {
  it('creators fill a second page; users, fans and companies carry their follow state', async () => {
    const [first, second] = [await page('/member/anchor', 1), await page('/member/anchor', 2)]
    // `totalCount` describes the whole list, not the page: 20 + 4 = 24.
    expect([first.data.length, second.data.length, first.totalCount]).toEqual([20, 4, 24])
    expect((await page('/member/plateformUser', 1)).data.every((u: any) => u.disabled === false)).toBe(true)
    // Sorting makes the check independent of the order of the fans. "false" sorts before "true",
    // so the expected row reads as three fans, one of them followed back.
    expect((await page('/member/fans', 1)).data.map((f: any) => f.is_focus).sort()).toEqual([false, false, true])
    expect((await page('/member/company', 1)).data).toHaveLength(3)
  })

  it('an unfollowed creator leaves the list at the next load, and the counter drops', async () => {
    const [creator] = (await page('/member/anchor', 1)).data
    // The counter is read before the unfollow and compared with itself, whereas the list total is
    // checked against the fixed seed: 24 creators less one is 23.
    const before = (await call('GET', '/member/detail', {}, newcomer)).data.focus_count
    expect((await call('GET', '/anchor/focus', { id: creator.id, action: 'no' }, newcomer)).code).toBe(200)
    expect((await page('/member/anchor', 1)).totalCount).toBe(23)
    expect((await call('GET', '/member/detail', {}, newcomer)).data.focus_count).toBe(before - 1)
  })
})

describe('enrolments', () => {
  it('span two pages with every broadcast and review state', async () => {
    // Two pages are joined by hand, so at most 40 enrolments are seen. More than 20 rows proves
    // that the second page is not empty.
    const rows = [...(await page('/member/reservedRoadshowList', 1)).data, ...(await page('/member/reservedRoadshowList', 2)).data]
    expect(rows.length).toBeGreaterThan(20)
    expect([...new Set(rows.map(r => r.status))].sort()).toEqual([0, 1, 2, 3, 4])
    // Review states 3 and 4 are not expected in the list; a seed row with either would fail this
    // exact comparison.
    expect([...new Set(rows.map(r => r.review_status))].sort()).toEqual([0, 1, 2, 5])
    expect(rows.every(r => typeof r.content === 'string' && r.content.includes('<p>'))).toBe(true)
  })

  it('posters are object-store addresses whose thumbnails the media route serves', async () => {
    const [row] = (await page('/member/reservedRoadshowList', 1)).data
    expect(row.poster).toMatch(/\.png$/)
    // The poster must be an absolute address, since it is fetched as it stands with a resize query
    // for width 650. Only the status and the content type are checked, not the size of the
    // picture.
    const res = await fetch(`${row.poster}?x-oss-process=image/resize,m_lfit,w_650`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
