// The share sheet in a real browser: a seeded post's sheet with its tiles, the copied link, the two
// posters with their preview and save, and the delete of an own post (taken, then refused).
import { writeFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, settledBox } from './helpers/app_session'
import { appUrl, closeBrowser, control, h5Url, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * Gives a logged-in page showing the share test page with its posts. Clipboard access is granted
 * for the app's origin before the app opens, because a test reads the copied link back. The login
 * comes before the page is opened, so its posts are drawn for that account. The caller closes the
 * context through page.context().
 */
async function sharePage(): Promise<Page> {
  const context = await phoneContext()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() })
  const page = await openApp(context)
  // Both hooks are needed below and may appear after the document has loaded. The undefined fills
  // the place of the function's argument, so that the timeout is taken as an option.
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.evaluate(() => (window as any).__moyuNetwork.passwordLogin('+86', '13800000001', 'Moyu@2024'))
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/share'))
  await page.locator('[data-test="post"]').first().waitFor({ timeout: 15_000 })
  return page
}

const sheet = (page: Page) => page.locator('.share-box')
const tileLabels = (page: Page) => sheet(page).locator('.van-share-sheet__name').allInnerTexts()
const toast = (page: Page) => page.locator('.moyu-toast .van-toast__text')

/**
 * index counts from 0 over all the posts on the page, not over a filtered set. The sheet's box has
 * to settle before returning, so the caller's next tap meets a tile at rest.
 */
async function openSheetOfPost(page: Page, index: number): Promise<void> {
  await page.locator('[data-test="post"]').nth(index).locator('[data-action="more"]').click()
  await sheet(page).waitFor({ state: 'visible' })
  await settledBox(sheet(page))
}

/**
 * An image that failed to load also counts as complete, so its natural width is checked too. Call
 * it with the sheet open: every holds at once when there are no images to look at.
 */
async function images(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.share-box img')].every(i => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 10_000 })
}

it('opens the sheet of a seeded post and copies its link', async () => {
  const page = await sharePage()
  const post = page.locator('[data-test="post"]').first()
  const id = await post.getAttribute('data-post-id')
  await openSheetOfPost(page, 0)
  await images(page)
  await screenshot(page, 'share-sheet')
  expect(await sheet(page).locator('.van-share-sheet__title').innerText()).toBe('分享至')
  const labels = await tileLabels(page)
  // The first four tiles are fixed in order. The block tile only has to be present somewhere among
  // them all.
  expect(labels.slice(0, 4)).toEqual(['微信', '朋友圈', '微博', '复制链接'])
  expect(labels).toContain('屏蔽拉黑')

  await sheet(page).getByText('复制链接', { exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('链接已复制到粘贴板')
  // The link is built from the post's own id: a post with id 501 gives the H5 address followed by
  // /interact/501.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${h5Url()}/interact/${id}`)
  await sheet(page).waitFor({ state: 'hidden' })
  await page.context().close()
})

// A row holds the button's data-test value, the name for the saved pictures, and the way the
// dialog gets closed. The title's %s takes the first.
it.each([
  ['flash-news', 'share-poster-kuaixun', 'close icon'],
  ['trend', 'share-poster-windgap', 'tap outside'],
])('makes the %s poster, shows its preview and saves it', async (button, shot, closing) => {
  const page = await sharePage()
  await page.locator(`[data-test="${button}"]`).click()
  await sheet(page).waitFor({ state: 'visible' })
  await sheet(page).getByText('生成海报', { exact: true }).click()
  const picture = page.locator('[data-test="image-share-picture"]')
  await picture.waitFor({ state: 'visible', timeout: 15_000 })
  // Visible only means the element has a box. The picture must also have been decoded before it is
  // captured and measured.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-test="image-share-picture"]')
    return !!img && img.complete && img.naturalWidth > 0
  }, undefined, { timeout: 10_000 })
  await screenshot(page, shot)
  // The captured poster itself, whole, beside the screenshot of its preview.
  const captured = await picture.evaluate(async (i) => {
    const bytes = new Uint8Array(await (await fetch((i as HTMLImageElement).src)).arrayBuffer())
    let bin = ''
    for (const b of bytes) bin += String.fromCharCode(b)
    return btoa(bin)
  })
  writeFileSync(`test-results/screens/${shot}-image.png`, Buffer.from(captured, 'base64'))
  // Captured at twice the phone's scale at least: the flash poster is 345 units, the trend one 360 px.
  expect(await picture.evaluate(i => (i as HTMLImageElement).naturalWidth)).toBeGreaterThanOrEqual(690)

  // Waiting begins before the tap, because a download that started earlier than the wait would go
  // unnoticed.
  const download = page.waitForEvent('download')
  await page.locator('.image-share__action', { hasText: '保存相册' }).click()
  await download
  await expect.poll(() => toast(page).innerText()).toBe('保存成功')
  // The dialog stays open after an action; the close icon or a tap beside the picture closes it.
  expect(await picture.isVisible()).toBe(true)
  // The row decides which way of closing is tried. The tap at 5, 5 lands in the stage's corner,
  // beside the picture, where the default tap in the middle could hit the picture itself.
  if (closing === 'close icon')
    await page.locator('.image-share__close').click()
  else
    await page.locator('[data-test="image-share-stage"]').click({ position: { x: 5, y: 5 } })
  await picture.waitFor({ state: 'hidden' })
  await page.context().close()
})

it('deletes an own post only once the server took it', async () => {
  const page = await sharePage()
  const own = page.locator('[data-test="post"]', { hasText: '价值投资者老周' })
  const id = await own.first().getAttribute('data-post-id')
  // openSheetOfPost counts over all posts, so the own post's place in the full list is looked up
  // by its id. The id is passed in as want because the function runs in the browser and can't see
  // the test's variables.
  const index = await page.locator('[data-test="post"]').evaluateAll((els, want) => els.findIndex(e => e.getAttribute('data-post-id') === want), id)

  // Refused by the server: nothing leaves the list.
  await control('/fault', { path: '/topic/drop', kind: 'http500', times: 1 })
  await openSheetOfPost(page, index)
  await sheet(page).getByText('删除', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('网络异常，请稍后重试')
  // The page writes the events it receives here. Still empty, it shows that the refused delete
  // announced nothing.
  expect(await page.locator('[data-test="events"]').innerText()).toBe('')

  await openSheetOfPost(page, index)
  await sheet(page).getByText('删除', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The event names the deleted post, and the log holds just this one entry for the two attempts.
  // The post's removal from the list is polled separately.
  await expect.poll(() => page.locator('[data-test="events"]').innerText()).toBe(`HandleTopicItemDelete:${id}`)
  await expect.poll(() => page.locator(`[data-post-id="${id}"]`).count()).toBe(0)
  await page.context().close()
})

it('blocking a post with an expired login keeps the notice up after the loading box closes', async () => {
  const page = await sharePage()
  // Picks the first post that doesn't carry the own account's name, so that it is someone else's
  // and can be blocked.
  const index = await page.locator('[data-test="post"]').evaluateAll(els => els.findIndex(e => !e.textContent?.includes('价值投资者老周')))
  // Expired after sharePage has logged in, so the app still believes in its login and learns
  // otherwise from the answer to the block request.
  await control('/expire-token', { userId: 1 })
  await openSheetOfPost(page, index)
  await sheet(page).getByText('屏蔽拉黑', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('登录已过期，请重新登录')
  // The loading box is gone and the reason for the logout is still on screen.
  await expect.poll(() => page.locator('.moyu-loading:visible').count()).toBe(0)
  await afterNextFrame(page)
  expect(await toast(page).isVisible()).toBe(true)
  // Shown, not on its way out (a closing notice stays visible while it fades).
  expect(await page.locator('.moyu-toast').evaluate(el => el.className)).not.toMatch(/leave/)
  await screenshot(page, 'share-block-expired-login')
  // The expired login is dropped altogether: both the login flag and the token are gone.
  // toMatchObject leaves the state's other fields out of the comparison.
  expect(await page.evaluate(() => (window as any).__moyuNetwork.state())).toMatchObject({ isLogin: false, hasToken: false })
  await page.context().close()
})
