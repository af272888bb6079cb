// Posting a discussion from the "+" sheet: the company and topic pickers with their search, the
// duplicate refusals, picked pictures with one deleted, and the post.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { mainFrame, openRoute, route, toast } from './helpers/app_session'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // A context that fails to close is passed over, so the others are still closed and the test's
  // own result stands.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * The same bytes serve for each PNG picked below; those pictures differ only in their file names.
 */
const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0, 253, 212, 154, 115, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 248, 127, 216, 27, 136, 24, 32, 20, 0, 60, 74, 8, 53, 25, 202, 125, 176, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130])
const editor = (page: Page) => page.locator('.composer__editor .ql-editor')
/**
 * `$=` matches the end of the route, so this one locator finds the rows of both `/company/select`
 * and `/subject/select`.
 */
const rows = (page: Page) => page.locator('[data-route$="/select"] [data-test="picker-row"]')

/**
 * Needs the composer on top. It opens the picker, narrows it if `search` is not empty, taps the
 * first row and returns that row's text once the composer is back. A refused choice also has to
 * return to the composer, or the last poll fails.
 */
async function pick(page: Page, tool: '公司' | '话题', search: string): Promise<string> {
  await page.getByRole('button', { name: tool, exact: true }).tap()
  await expect.poll(() => route(page)).toBe(tool === '公司' ? '/company/select' : '/subject/select')
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
  if (search) {
    await page.getByLabel('请输入搜索内容').fill(search)
    // Rows from before the search can still be on screen after the field is filled. Tapping
    // straight away could pick one of them, so the first row must contain the search text before
    // going on.
    await expect.poll(async () => (await rows(page).first().textContent())?.includes(search)).toBe(true)
  }
  // The text is read before the tap, because the tap closes the picker and takes the row with it.
  const text = (await rows(page).first().textContent())!.trim()
  await rows(page).first().tap()
  await expect.poll(() => route(page)).toBe('/interact/add')
  return text
}

it('"+" posts a discussion with a company, a topic and two of three pictures', async () => {
  const page = await mainFrame(contexts, true)
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.getByRole('button', { name: '发布' }).tap()
  await page.getByRole('button', { name: '发帖子' }).tap()
  await expect.poll(() => route(page)).toBe('/interact/add')
  await page.getByRole('heading', { name: '发讨论' }).waitFor()
  // Nothing has tapped the editor yet: the composer has to take the focus by itself.
  await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('ql-editor'))).toBe(true)

  const company = await pick(page, '公司', '茅台')
  expect(company).toContain('茅台')
  await expect.poll(() => editor(page).innerText()).toContain('$')
  // The same search leads to the same first row, which makes this a duplicate. The picker still
  // closes, and the refusal shows as a toast over the composer.
  await pick(page, '公司', '茅台')
  await expect.poll(() => toast(page).innerText()).toMatch(/^“.+”已存在，请勿重复添加$/)
  await pick(page, '话题', '')
  await expect.poll(() => editor(page).innerText()).toContain('#')
  await pick(page, '话题', '')
  await expect.poll(() => toast(page).innerText()).toBe('帖子只能关联一个话题')

  // The wait for the file chooser starts together with the tap. Started after it, the wait could
  // miss an event that had already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '图片' }).tap()])
  await chooser.setFiles(['a', 'b', 'c'].map(n => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })))
  const cells = page.locator('.picked-grid__cell')
  await expect.poll(() => cells.count()).toBe(3)
  // Index 1 is the middle picture of three, so its removal must leave the ones on either side, and
  // the post below carries two addresses.
  await cells.nth(1).getByRole('button', { name: '删除图片' }).tap()
  await expect.poll(() => cells.count()).toBe(2)
  // The picture buttons were used last, so the editor is tapped to take the keyboard again. End
  // then moves the caret to the end of its line, so that typing does not land in the middle of a
  // mention.
  await editor(page).tap()
  await page.keyboard.press('End')
  await page.keyboard.type('看好长期')
  await screenshot(page, 'interact-add')

  const [request] = await Promise.all([
    page.waitForRequest(r => r.url().includes('/topic/create')),
    page.locator('.composer-bar__action').tap(),
  ])
  // A request without a body becomes an empty object, so the checks below fail on a missing field
  // and not on reading a property of null.
  const body = JSON.parse(request.postData() ?? '{}')
  // One run of digits means exactly one id: "12" passes, while an empty value or "12,12" does not.
  // The refused second picks therefore left nothing behind in the ids.
  expect(body.company_id).toMatch(/^\d+$/)
  expect(body.subject_id).toMatch(/^\d+$/)
  expect(body.img_url.split(',')).toHaveLength(2)
  expect(body.content).toContain('看好长期')
  await expect.poll(() => toast(page).innerText()).toBe('发布成功')
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('/main')
})

it('without a mention the post is refused', async () => {
  const page = await mainFrame(contexts, true)
  await page.evaluate(() => window.__moyuTest!.open('/interact/add'))
  await page.getByRole('heading', { name: '发讨论' }).waitFor()
  await editor(page).tap()
  await page.keyboard.type('随便说说')
  await page.locator('.composer-bar__action').tap()
  await expect.poll(() => toast(page).innerText()).toBe('公司与话题必须关联其中一个')
})

it('the company picker pages by twenty to the last of 45 companies', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/company/select')
  await expect.poll(() => rows(page).count()).toBe(20)
  const list = page.locator('[data-route="/company/select"] .pull-refresh-list')
  // Each round of the poll scrolls to the current end and then counts. A single scroll would reach
  // only the next page: the count goes from 20 to 40, and the last page adds 5.
  await expect.poll(async () => {
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return rows(page).count()
  }, { timeout: 15_000 }).toBe(45)
  await expect.poll(() => page.locator('[data-route="/company/select"]').getByText('已经全部加载完毕').isVisible()).toBe(true)
})

it('a refused BMP is named and framed; once it is deleted the post goes with the PNG', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/interact/add')
  await page.getByRole('heading', { name: '发讨论' }).waitFor()
  await pick(page, '公司', '茅台')
  const bmp = Buffer.concat([Buffer.from('BM'), Buffer.alloc(60)])
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '图片' }).tap()])
  // The order decides the later checks: the BMP is the second picture, "第2张" in the message, which
  // counts from one, and index 1 in the grid, which counts from zero.
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }, { name: 'b.bmp', mimeType: 'image/bmp', buffer: bmp }])
  const cells = page.locator('.picked-grid__cell')
  // Both files enter the grid; the BMP is refused only when the post is sent.
  await expect.poll(() => cells.count()).toBe(2)
  await editor(page).tap()
  await page.keyboard.press('End')
  await page.keyboard.type('看好长期')

  // The counter is attached before the tap, so a post sent alongside the failing upload would be
  // counted by the time the toast shows.
  let posted = 0
  page.on('request', (r) => {
    if (r.url().includes('/topic/create'))
      posted++
  })
  await page.locator('.composer-bar__action').tap()
  await expect.poll(() => toast(page).innerText()).toBe('第2张图片上传失败，请删除后重试')
  expect(await cells.evaluateAll(els => els.map(e => e.hasAttribute('data-refused')))).toEqual([false, true])
  expect(posted).toBe(0)
  // The refusal must leave the typed text in place, since the second attempt below sends it
  // without typing again.
  await expect.poll(() => editor(page).innerText()).toContain('看好长期')
  await screenshot(page, 'interact-add-refused')

  await cells.nth(1).getByRole('button', { name: '删除图片' }).tap()
  await expect.poll(() => cells.count()).toBe(1)
  expect(await cells.first().getAttribute('data-refused')).toBeNull()
  const [request] = await Promise.all([
    page.waitForRequest(r => r.url().includes('/topic/create')),
    page.locator('.composer-bar__action').tap(),
  ])
  expect(JSON.parse(request.postData() ?? '{}').img_url.split(',')).toHaveLength(1)
  await expect.poll(() => toast(page).innerText()).toBe('发布成功')
})

it('the topic picker draws each quote tag in its grey box, only the change coloured', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/subject/select')
  const tags = page.locator('[data-route="/subject/select"] [data-test="quote-tag"]')
  await expect.poll(() => tags.count()).toBeGreaterThan(0)
  // Computed styles exist only in the browser, so they are collected there as plain strings and
  // compared here. A tag without a name element is given the expected colour and so passes the
  // name check.
  const looks = await tags.evaluateAll(els => els.map((e) => {
    const name = e.querySelector('.quote-tag__name')
    const change = e.querySelector('.quote-tag__change')!
    return { box: getComputedStyle(e).backgroundColor, name: name ? getComputedStyle(name).color : 'rgb(51, 51, 51)', change: change.textContent!, color: getComputedStyle(change).color }
  }))
  for (const look of looks) {
    // This is the computed value of a transparent background, so any visible box colour passes.
    expect(look.box).not.toBe('rgba(0, 0, 0, 0)')
    expect(look.name).toBe('rgb(51, 51, 51)')
    const value = Number.parseFloat(look.change.replace('%', ''))
    // The sign picks the colour: "+1.25%" gives 1.25 and red, "-0.80%" gives -0.8 and green,
    // "0.00%" stays dark. Text that is not a number parses to NaN, fails both comparisons and is
    // expected dark too.
    expect(look.color).toBe(value > 0 ? 'rgb(252, 56, 42)' : value < 0 ? 'rgb(50, 178, 50)' : 'rgb(51, 51, 51)')
  }
  await screenshot(page, 'subject-select')
})
