// A creator's page as a user sees it: a channel with its counts and big-V mark, its follow; a
// user page whose follow raises the count; a guest's follow through the login; blocking a channel
// and a platform user, and lifting the user's block from the block list.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { afterNextFrame, INVESTOR, login, mainFrame, openRoute, route, toast } from './helpers/app_session'
import { drag } from './helpers/touch'
import { control, screenshot } from './support/browser'

/**
 * Nothing in these tests closes a context by itself. They hand this array to `mainFrame`, and the
 * hook closes what it holds.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` empties the array while reading it, so the hook of the next test does not meet
  // contexts that are already closed.
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

/**
 * The last `.get-route` is the page on top; pages further down the stack can still be in the
 * document and match the same selectors. A locator is looked up anew at each use, so one built
 * from `top` before a navigation points into the new top page afterwards.
 */
const top = (page: Page) => page.locator('.get-route').last()
const follow = (page: Page) => top(page).locator('.profile-header__follow')
/**
 * Index 2 is the third count of the header. The text comes back as a string, and the callers turn
 * it into a number.
 */
const focusCount = (page: Page) => top(page).locator('.profile-header__count').nth(2).locator('strong').innerText()

describe('creator pages', () => {
  it('the hot list pages its 45 creators; a channel followed from its page shows "已关注" back in the list', async () => {
    const page = await mainFrame(contexts, true)
    await openRoute(page, '/anchor/list')
    const rows = top(page).locator('.anchor-item')
    // An exact count, not a minimum: the first page alone must be there before the first scroll.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20)
    await screenshot(page, 'anchor-list')
    // `scrollHeight` is read at the moment of the scroll, so each scroll has to wait until the
    // rows before it are in. The count goes 20, 40, 45, the last page bringing only 5.
    await top(page).locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(40)
    await top(page).locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(45)
    // A channel without a platform user behind it opens as a channel.
    const name = '宏观观察员1号'
    // `hasText` matches any part of a row's text and `click` needs exactly one match. The "号"
    // after the digit keeps a name such as "宏观观察员11号" out. The click lands on the name because the
    // row has a follow element of its own.
    await rows.filter({ hasText: name }).locator('.anchor-item__name').click()
    await expect.poll(() => route(page)).toBe('/anchor/detail')
    await expect.poll(() => top(page).locator('.profile-header__name').innerText(), { timeout: 10_000 }).toBe(name)
    await follow(page).click()
    await expect.poll(() => follow(page).innerText()).toBe('已关注')
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => route(page)).toBe('/anchor/list')
    // The row is looked up again in the list now on top. Its follow label has to reflect a follow
    // made on another page.
    await expect.poll(() => top(page).locator('.anchor-item', { hasText: name }).locator('.anchor-item__focus').innerText()).toBe('已关注')
  })

  it('a channel shows its counts and big-V mark; its follow changes the button without a toast', async () => {
    const page = await mainFrame(contexts, true)
    // The id is passed as a string here and as a number in the tests below.
    await openRoute(page, '/anchor/detail', { id: '201' })
    // Once the name is filled in, the page has its data. The checks that follow read the page
    // once, without waiting, and would fail on a page still loading.
    await expect.poll(() => top(page).locator('.profile-header__name').innerText(), { timeout: 10_000 }).not.toBe('')
    expect(await top(page).locator('.anchor-header__v').count()).toBe(1)
    expect(await top(page).locator('.profile-header__count strong').allInnerTexts()).toHaveLength(3)
    await expect.poll(() => top(page).locator('[data-test="video-tile"], .article-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await screenshot(page, 'anchor-channel')
    // The label is read rather than assumed, so the test holds whether the channel starts followed
    // or not.
    const before = await follow(page).innerText()
    await follow(page).click()
    await expect.poll(() => follow(page).innerText()).not.toBe(before)
    // Read only after the label has changed, when the follow has had its effect on the page.
    expect(await toast(page).count()).toBe(0)
    await top(page).getByRole('tab', { name: '帖子' }).click()
    await expect.poll(() => top(page).getByRole('tab', { name: '帖子' }).getAttribute('aria-selected')).toBe('true')
    // A swipe to the right below the tab bar goes back one tab; a vertical stroke does not.
    await drag(page, { x: 60, y: 560 }, { x: 320, y: 566 })
    // The stroke ran 260 px across and 6 down, so it counts as horizontal and leads from "帖子" to
    // its left neighbour "文章".
    await expect.poll(() => top(page).getByRole('tab', { name: '文章' }).getAttribute('aria-selected')).toBe('true')
    // 13 px to the right against 180 px up: the sideways part must not be taken for a swipe.
    await drag(page, { x: 187, y: 600 }, { x: 200, y: 420 })
    // The tab bar follows a stroke as it ends: the frame after it shows any switch.
    await afterNextFrame(page)
    // A single read after that frame. A poll would pass at once on the state from before the
    // stroke and prove nothing.
    expect(await top(page).getByRole('tab', { name: '文章' }).getAttribute('aria-selected')).toBe('true')
  })

  it('a user page\'s follow toasts and raises the "关注" count', async () => {
    const page = await mainFrame(contexts, true)
    await openRoute(page, '/user/detail', { id: 5 })
    await expect.poll(() => top(page).locator('.profile-header__name').innerText(), { timeout: 10_000 }).toBe('港股通达人')
    expect(await top(page).locator('.anchor-header__v').count()).toBe(0)
    // Taken before the click, as the base for the expected count: 12 would have to become 13.
    const count = Number(await focusCount(page))
    // The user must start out unfollowed, since the toast and the raised count below belong to
    // following, not to its reverse.
    expect(await follow(page).innerText()).toBe('关注')
    await follow(page).click()
    await expect.poll(() => toast(page).innerText()).toBe('关注成功')
    await expect.poll(async () => Number(await focusCount(page))).toBe(count + 1)
    expect(await follow(page).innerText()).toBe('已关注')
  })

  it('a guest\'s follow goes through the login and the page reloads for the new user', async () => {
    const page = await mainFrame(contexts, false)
    const details: string[] = []
    // Attached before the page opens, so the first load is counted too. The `&&` serves as an
    // "if": only matching addresses are pushed.
    page.on('request', r => r.url().includes('/anchor/detail') && details.push(r.url()))
    await openRoute(page, '/anchor/detail', { id: 202 })
    await expect.poll(() => top(page).locator('.profile-header__name').innerText(), { timeout: 10_000 }).not.toBe('')
    await follow(page).click()
    await expect.poll(() => route(page)).toBe('/login/code')
    await login(page, INVESTOR)
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => route(page)).toBe('/anchor/detail')
    // One request from the guest's visit and one from the reload after the login make two.
    await expect.poll(() => details.length, { timeout: 5000 }).toBe(2)
  })

  it('a channel\'s videos read to their end (20 + 5); the reload after a login brings 20 and the scroll the rest', async () => {
    const page = await mainFrame(contexts, false)
    await openRoute(page, '/anchor/detail', { id: 202 })
    const scroller = top(page).locator('[data-test="pull-refresh-list"]')
    const footer = scroller.locator('[data-test="load-footer"]')
    // The videos are one grid row; its tiles are the videos.
    const videos = () => scroller.locator('[data-test="video-tile"]').count()
    // Every attempt scrolls to the bottom as it is then and reads the footer, so the list loads
    // page after page until the end text shows. The 600 ms between attempts leave a page time to
    // arrive and move the bottom.
    const toEnd = () => expect.poll(async () => {
      await scroller.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
      return footer.innerText()
    }, { timeout: 20_000, interval: 600 }).toBe('已经全部加载完毕')
    await expect.poll(videos, { timeout: 10_000 }).toBe(20)
    await toEnd()
    // No poll is needed: the end text in the footer says that no further page is coming.
    expect(await videos()).toBe(25)
    await scroller.evaluate(el => el.scrollTo({ top: 0 }))
    await expect.poll(() => scroller.evaluate(el => el.scrollTop)).toBe(0)
    await follow(page).click()
    await expect.poll(() => route(page)).toBe('/login/code')
    await login(page, INVESTOR)
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => route(page)).toBe('/anchor/detail')
    // Falling from 25 to 20 shows that the list was replaced by a fresh first page. A list kept as
    // it was would still have 25.
    await expect.poll(videos, { timeout: 10_000 }).toBe(20)
    // The end state of the first reading must be gone as well, or `toEnd` below would pass without
    // loading anything.
    expect(await footer.innerText()).not.toBe('已经全部加载完毕')
    await toEnd()
    expect(await videos()).toBe(25)
    await screenshot(page, 'anchor-videos-end-after-login')
  })

  it('blocking a channel shows the blocked notice; "解除屏蔽" leads to the block list and the page reloads on return', async () => {
    const page = await mainFrame(contexts, true)
    await openRoute(page, '/anchor/detail', { id: 203 })
    await expect.poll(() => top(page).locator('.profile-header__name').innerText(), { timeout: 10_000 }).not.toBe('')
    await top(page).getByRole('button', { name: '更多' }).click()
    await page.getByText('屏蔽拉黑').click()
    // The pattern accepts any name between the quotes, as this test does not fix what channel 203
    // is called.
    await expect.poll(() => page.getByText(/确认屏蔽“.*”？/).isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page).getByText('频道已被您拉黑屏蔽').isVisible(), { timeout: 10_000 }).toBe(true)
    await screenshot(page, 'anchor-blocked')
    await top(page).getByText('解除屏蔽').click()
    await expect.poll(() => route(page)).toBe('/mine/setting/blacklist')
    // The block is lifted on the server, behind the app's back. The notice can therefore disappear
    // only if the page asks again on return.
    await control('/unblock', { userId: 1, type: 4, id: 203 })
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => route(page)).toBe('/anchor/detail')
    await expect.poll(() => top(page).getByText('频道已被您拉黑屏蔽').count(), { timeout: 10_000 }).toBe(0)
  })
  it('blocking a platform user from their page holds; "解除屏蔽" and "移除" lift it and the page shows again', async () => {
    const page = await mainFrame(contexts, true)
    await openRoute(page, '/user/detail', { id: 3 })
    await expect.poll(() => top(page).locator('.profile-header__name').innerText(), { timeout: 10_000 }).toBe('新能源观察')
    await top(page).getByRole('button', { name: '更多' }).click()
    await page.getByText('屏蔽拉黑').click()
    await expect.poll(() => page.getByText('确认屏蔽“新能源观察”？').isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page).getByText('频道已被您拉黑屏蔽').isVisible(), { timeout: 10_000 }).toBe(true)
    await top(page).getByText('解除屏蔽').click()
    await expect.poll(() => route(page)).toBe('/mine/setting/blacklist')
    // Still a lazy locator: it means the block list only as long as that page is on top, so it is
    // not used after the way back.
    const list = top(page)
    await list.getByRole('tab', { name: /频道/ }).click()
    // Tied to the name, so that other blocked entries in the tab do not matter.
    const row = list.locator('.block-row', { hasText: '新能源观察' })
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1)
    await screenshot(page, 'anchor-user-blocked-list')
    // Emptied, the user tab keeps the empty view's own picture.
    await list.getByRole('tab', { name: /用户/ }).click()
    // Role queries pass over hidden elements, so this is the panel of the selected tab.
    const panel = list.getByRole('tabpanel')
    // The click needs exactly one "移除" in the panel, so the user tab must hold a single entry;
    // removing it leaves the tab empty.
    await panel.getByRole('button', { name: '移除' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => panel.getByRole('button', { name: '移除' }).count()).toBe(0)
    const picture = panel.locator('.nodata img')
    // `getAttribute` waits for the picture to exist. Its own limit of 2 s keeps one attempt from
    // using up the 5 s of the poll.
    await expect.poll(() => picture.getAttribute('src', { timeout: 2000 }), { timeout: 5000 }).toContain('images/nodata/nodata.png')
    expect(await panel.locator('.nodata').innerText()).toContain('暂无数据～')
    await list.getByRole('tab', { name: /频道/ }).click()
    // Removing this row is what unblocks the user whose page is checked below; the entry in the
    // other tab was a separate one.
    await row.getByRole('button', { name: '移除' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('已取消屏蔽')
    await expect.poll(() => row.count()).toBe(0)
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => route(page)).toBe('/user/detail')
    // The notice has to go without the page being opened anew: going back must be enough to
    // refresh it.
    await expect.poll(() => top(page).getByText('频道已被您拉黑屏蔽').count(), { timeout: 10_000 }).toBe(0)
    expect(await top(page).locator('.profile-header__name').innerText()).toBe('新能源观察')
  })
})
