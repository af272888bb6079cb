/*
 * Drives the company picker against a mocked endpoint and reads its paging from the order of
 * requests. Each request is written as `keywords:page`, so [':1', ':2'] means that page 2 went out
 * before a load at the end was made. Tests flush between steps because the request ahead starts
 * only once the previous answer has arrived and been decoded.
 */
import { HttpError } from '@/app/common/network/http_error'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const getCompanyList = vi.hoisted(() => vi.fn())
// vi.mock is moved to the top of the module, so the function its factory uses has to be hoisted as
// well.
vi.mock('@/app/common/api/company', () => ({ ApiCompany: { getCompanyList, getSubjectList: vi.fn() } }))

const { CompanySelectController } = await import('./picker_controller')

/** `count` companies of page `page` for `keywords`. */
const answer = (page: number, count: number, keywords = '') => ({ data: JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => ({ id: `${keywords}${page}-${i}` })) }) })
/**
 * A zero timeout fires after the pending promise callbacks, so answer, decode and request ahead
 * have run by then.
 */
const flush = () => new Promise(r => setTimeout(r, 0))
const asked = () => getCompanyList.mock.calls.map(([q]) => `${q.keywords}:${q.page}`)

/** 45 companies for any text: two full pages, then five. */
function serve(fail: Set<string> = new Set()) {
  getCompanyList.mockImplementation(async (q: { page: number, keywords: string }) => {
    // A listed failure is used up by its first request; asking for the same page again gets rows.
    if (fail.has(`${q.keywords}:${q.page}`)) {
      fail.delete(`${q.keywords}:${q.page}`)
      throw new HttpError('offline')
    }
    return answer(q.page, q.page < 3 ? 20 : 5, q.keywords)
  })
}

async function opened() {
  const c = new CompanySelectController()
  c.onInit()
  await flush()
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  serve()
})

describe('the page after the last one the list took', () => {
  it('is asked for as soon as a full page comes, and a load at the end takes it; a short page asks nothing more', async () => {
    const c = await opened()
    expect(asked()).toEqual([':1', ':2'])
    expect(c.list.items.value).toHaveLength(20)
    expect(await c.list.loadMore()).toBe('success')
    expect(c.list.items.value).toHaveLength(40)
    await flush()
    expect(asked()).toEqual([':1', ':2', ':3'])
    expect(await c.list.loadMore()).toBe('noMore')
    expect(c.list.items.value.map(r => r.id).slice(-1)).toEqual(['3-4'])
    await flush()
    expect(asked()).toEqual([':1', ':2', ':3'])
  })

  it('a search leaves the page kept for the old text unused, and what follows follows the new text', async () => {
    const c = await opened()
    c.setKeywords('银')
    await c.list.refresh({ whileHidden: true })
    await flush()
    await c.list.loadMore()
    expect(asked()).toEqual([':1', ':2', '银:1', '银:2', '银:3'])
    expect(c.list.items.value.map(r => r.id)).toContain('银2-0')
    expect(c.list.items.value.map(r => r.id)).not.toContain('2-0')
  })

  it('one that failed is not kept: the load at the end asks again', async () => {
    serve(new Set([':2']))
    const c = await opened()
    expect(await c.list.loadMore()).toBe('success')
    // The rejected request cleared its entry, so loadMore sends `:2` itself; that page is full,
    // and `:3` follows.
    expect(asked()).toEqual([':1', ':2', ':2', ':3'])
    expect(c.list.items.value).toHaveLength(40)
  })

  it('a first page that failed asks nothing ahead, and nothing is asked after the page has closed', async () => {
    serve(new Set([':1']))
    const c = await opened()
    expect(c.errorVisible.value).toBe(true)
    expect(asked()).toEqual([':1'])
    const first = c.list.refresh({ whileHidden: true })
    // Closing raises the load count, so the full page 1 still under way asks for no page 2.
    c.onClose()
    await first
    await flush()
    expect(asked()).toEqual([':1', ':1'])
  })
})
