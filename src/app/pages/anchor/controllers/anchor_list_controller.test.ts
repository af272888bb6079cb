/*
 * Runs the hot-creator list against a stubbed API that cuts a set number of creators into pages.
 * The cases follow paging to its end, a refresh after everything is shown, and a follow with its
 * effects on the row, the user's count and the result for the back icon. Controllers are built
 * directly and loaded through initData, so onInit and its receiver take no part.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and could not read a
 * plain const.
 */
const api = vi.hoisted(() => ({ sortedList: vi.fn(), focus: vi.fn() }))
vi.mock('@/app/common/api/anchor', () => ({ ApiAnchor: api }))

const { AnchorListController } = await import('./anchor_list_controller')

/** The server's pages over `total` creators. */
function serve(total: number) {
  api.sortedList.mockImplementation(async ({ page, pageSize }: { page: number, pageSize: number }) => {
    // With 45 creators and pages of 20, page 3 starts at 40 and holds 5 rows; with 40 it holds
    // none, and Math.max stops the length going negative.
    const from = (page - 1) * pageSize
    const data = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({ id: from + i + 1, isFocus: false }))
    return JSON.stringify({ code: 200, message: '', data, totalCount: total })
  })
}

beforeEach(() => {
  api.sortedList.mockReset()
  api.focus.mockReset()
})

describe('hot-creator list', () => {
  it.each([
    [45, ['success', 'noMore'], 45, 3],
    [40, ['success', 'noMore'], 40, 3],
  ])('%i creators: loads %j, shows %i after %i requests', async (total, results, shown, requests) => {
    serve(total)
    const c = new AnchorListController()
    await c.initData(false)
    expect([await c.getAllAnchorList(), await c.getAllAnchorList()]).toEqual(results)
    expect(c.allAnchorList).toHaveLength(shown)
    expect(api.sortedList).toHaveBeenCalledTimes(requests)
  })

  it('a refresh with every creator shown still loads page 1', async () => {
    serve(20)
    const c = new AnchorListController()
    await c.initData(false)
    // Marks the row locally, so the final false proves that page 1 replaced it.
    c.allAnchorList[0].isFocus = true
    await c.initData(false)
    expect(api.sortedList).toHaveBeenCalledTimes(2)
    expect(c.allAnchorList[0].isFocus).toBe(false)
  })

  it('a follow flips the row, counts on the user and makes the back icon answer true', async () => {
    serve(3)
    UserManager.isLogin.value = true
    UserManager.currentUser.value = { id: 1, focus_count: 4 }
    api.focus.mockResolvedValue(JSON.stringify({ code: 200, message: '', data: null }))
    const c = new AnchorListController()
    vi.spyOn(c, 'showToast').mockImplementation(() => {})
    await c.initData(false)
    await c.handleFocusAllAnchor(1)
    expect(api.focus).toHaveBeenCalledWith({ id: 2, action: 'yes' })
    expect([c.allAnchorList[1].isFocus, c.isChange, UserManager.currentUser.value.focus_count]).toEqual([true, true, 5])
    // The login state is shared by the tests in this file, so it is put back to guest.
    UserManager.isLogin.value = false
  })
})
