// Asking a question and writing an answer in the rich composer: focus and the emoji panel,
// pictures uploaded as they are picked (one refused by the server), posting, the length rule, the
// login guard and a post whose connection drops.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { mainFrame as frame, openRoute, route, stack, toast } from './helpers/app_session'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // Clears the dropped connection that the last test sets up, so that it can't hit a later
  // request.
  await control('/faults/clear')
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/** A 2 x 2 PNG in the brand yellow. */
const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0, 253, 212, 154, 115, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 248, 127, 216, 27, 136, 24, 32, 20, 0, 60, 74, 8, 53, 25, 202, 125, 176, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130])
/** The picker lets any picture type through; the server stores no BMP. */
const bmp = Buffer.from('424d1e000000000000001a0000000c000000010001000100180000ff00', 'hex')
/**
 * The files differ in name but share their bytes, so the tests tell pictures apart by the URL the
 * server returns.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: png })

const action = (page: Page) => page.locator('.composer-bar__action')
const mainFrame = (signedIn: boolean) => frame(contexts, signedIn)
const editor = (page: Page) => page.locator('.composer__editor .ql-editor')
/**
 * Names the focused element: "editor" for the rich text field, otherwise its aria-label, otherwise
 * its tag. With nothing focused the result is "BODY".
 */
const activeLabel = (page: Page) => page.evaluate(() => {
  const el = document.activeElement
  return el?.classList.contains('ql-editor') ? 'editor' : el?.getAttribute('aria-label') ?? el?.tagName ?? ''
})

/**
 * The wait for the chooser starts together with the tap, because an event fired before anyone
 * listens is missed. It returns when the files are handed over, not when they are uploaded, so
 * callers wait for the images.
 */
async function pickPictures(page: Page, files: { name: string, mimeType: string, buffer: Buffer }[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '图片' }).tap()])
  await chooser.setFiles(files)
}

async function openAnswerComposer(page: Page, questionId: string): Promise<void> {
  await openRoute(page, '/answer/add', { questionId })
  await expect.poll(() => route(page)).toBe('/answer/add')
}

it('"+" asks a question: title focus, the emoji panel, pictures with one refused, and the post opens the new question', async () => {
  const page = await mainFrame(true)
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.getByRole('button', { name: '发布' }).tap()
  await page.getByRole('button', { name: '提问题' }).tap()
  await expect.poll(() => route(page)).toBe('/question/add')
  await page.getByRole('heading', { name: '发提问' }).waitFor()
  // The title has the focus without a tap; the typing below goes to whatever is focused.
  await expect.poll(() => activeLabel(page)).toBe('输入问题')
  // The blanks around the question are deliberate: the request further down must carry the title
  // without them.
  await page.keyboard.type('  茅台的分红还会提高吗？ ')

  // The emoji button takes the keyboard away and shows the panel; a cell goes into the editor.
  await page.getByRole('button', { name: '表情' }).tap()
  const panel = page.getByRole('listbox', { name: '表情' })
  await panel.waitFor()
  expect(await activeLabel(page)).not.toBe('editor')
  await screenshot(page, 'question-add-emoji')
  await panel.getByRole('option', { name: '😀' }).tap()
  await expect.poll(() => editor(page).innerText()).toContain('😀')
  // Tapping the editor brings the focus back and must remove the panel from the document, not
  // merely hide it.
  await editor(page).tap()
  await panel.waitFor({ state: 'detached' })
  expect(await activeLabel(page)).toBe('editor')
  // The tap puts the cursor where it lands; End moves it behind the emoji, as the expected HTML
  // has the emoji first.
  await page.keyboard.press('End')
  await page.keyboard.type('想听听大家的看法')

  const uploads: string[] = []
  // Attached before the pictures are picked so that no response is missed. An answer without a URL
  // is noted as an empty string, which keeps the refused picture's place in the list.
  page.on('response', async (r) => {
    if (r.url().includes('/upload/index'))
      uploads.push(JSON.parse(await r.text()).data?.url ?? '')
  })
  // The refused file sits in the middle, which shows that the upload goes on after a failure and
  // that the order of the others holds.
  await pickPictures(page, [picture('1.png'), { name: '2.bmp', mimeType: 'image/bmp', buffer: bmp }, picture('3.png')])
  await expect.poll(() => editor(page).locator('img').count()).toBe(2)
  // Polled separately, since a response is noted after its body has been read, which may be later
  // than the image appears.
  await expect.poll(() => uploads.length).toBe(3)
  expect(uploads[1]).toBe('')
  // The editor holds the server's addresses of the first and third picture, in the order picked.
  expect(await editor(page).locator('img').evaluateAll(imgs => imgs.map(i => (i as HTMLImageElement).src))).toEqual([uploads[0], uploads[2]])
  // The refused picture is left out without a toast.
  expect(await toast(page).isVisible().catch(() => false)).toBe(false)
  await screenshot(page, 'question-add-pictures')

  const [request] = await Promise.all([
    page.waitForRequest(r => r.url().includes('/question/create')),
    action(page).tap(),
  ])
  const body = JSON.parse(request.postData() ?? '{}')
  expect(body.title).toBe('茅台的分红还会提高吗？')
  // Text and pictures share one paragraph because the cursor stood at the end of the text when the
  // pictures went in.
  expect(body.description).toBe(`<p>😀想听听大家的看法<img class="ql-image" src="${uploads[0]}"/><img class="ql-image" src="${uploads[2]}"/></p>`)
  await expect.poll(() => toast(page).innerText()).toBe('发布成功')
  await expect.poll(() => route(page)).toBe('/question/detail')
  const created = JSON.parse((await (await request.response())!.text())).data.id
  // The new page gets the id from the server's response, turned into a string.
  expect(await page.evaluate(() => window.__moyuTest!.currentArguments())).toEqual({ questionId: String(created) })
  // The detail page takes the composer's place in the stack, so going back leads to the main frame
  // and not to the sent form.
  expect(await stack(page)).toEqual(['/main', '/question/detail'])
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/main')
})

it('a blank title is refused and nothing is sent', async () => {
  const page = await mainFrame(true)
  let sent = 0
  // Counts from before the page opens, so that an early request would show as well.
  page.on('request', (r) => {
    if (r.url().includes('/question/create'))
      sent++
  })
  await openRoute(page, '/question/add')
  await page.getByRole('heading', { name: '发提问' }).waitFor()
  // Three blanks have a length but count as an empty title.
  await page.keyboard.type('   ')
  await action(page).tap()
  await expect.poll(() => toast(page).innerText()).toBe('标题为空或者字数太少')
  // Read after the toast, when the app has already handled the tap.
  expect(sent).toBe(0)
  expect(await route(page)).toBe('/question/add')
})

it('an answer shows its question, refuses two characters, and four pictures post under the new detail page', async () => {
  const page = await mainFrame(true)
  await openAnswerComposer(page, '1001')
  await expect.poll(() => page.locator('.answer-question').innerText()).toBe('如何看待今年的高股息投资策略？')
  await expect.poll(() => activeLabel(page)).toBe('editor')
  // Two characters are too few for an answer.
  await page.keyboard.type('好的')
  await screenshot(page, 'answer-add')
  await action(page).tap()
  await expect.poll(() => toast(page).innerText()).toBe('内容为空或者字数太少')

  // The refused post may have moved the focus; without this tap Control+A and Backspace might miss
  // the editor.
  await editor(page).tap()
  await page.keyboard.press('Control+A')
  await page.keyboard.press('Backspace')
  await pickPictures(page, ['a', 'b', 'c', 'd'].map(n => picture(`${n}.png`)))
  // Posting has to wait for the four images. With the text erased they are the whole answer, so
  // pictures alone pass the length rule that refused two characters.
  await expect.poll(() => editor(page).locator('img').count()).toBe(4)
  const [request] = await Promise.all([
    page.waitForRequest(r => r.url().includes('/answer/create')),
    action(page).tap(),
  ])
  const body = JSON.parse(request.postData() ?? '{}')
  expect(body.question_id).toBe('1001')
  expect(body.content.match(/<img /g)).toHaveLength(4)
  await expect.poll(() => toast(page).innerText()).toBe('提交成功')
  await expect.poll(() => route(page)).toBe('/question/detail')
  // Unlike a question, an answer leaves its composer in the stack beneath the detail page.
  expect(await stack(page)).toEqual(['/main', '/answer/add', '/question/detail'])
  expect(await page.evaluate(() => window.__moyuTest!.currentArguments())).toEqual({ questionId: '1001' })
})

it('a guest opening the answer composer lands on the login page', async () => {
  const page = await mainFrame(false)
  await openRoute(page, '/answer/add', { questionId: '1001' })
  await expect.poll(() => route(page)).toBe('/login/code')
  // The guard acts before the composer enters the stack, so it isn't waiting beneath the login
  // page.
  expect(await stack(page)).not.toContain('/answer/add')
})

it('a dropped connection on the post closes the dialog, says "提交失败" and keeps the text', async () => {
  const page = await mainFrame(true)
  await openAnswerComposer(page, '1002')
  await expect.poll(() => activeLabel(page)).toBe('editor')
  await page.keyboard.type('价格战会持续到明年')
  // Set once the composer is open and for this path alone, so loading the question isn't affected.
  await control('/fault', { path: '/answer/create', kind: 'drop' })
  await action(page).tap()
  await expect.poll(() => toast(page).innerText()).toBe('提交失败')
  // The loading dialog must go on failure too, or it would cover the text that the user wants to
  // send again.
  expect(await page.locator('.loading-box').count()).toBe(0)
  expect(await editor(page).innerText()).toContain('价格战会持续到明年')
  expect(await route(page)).toBe('/answer/add')
})
