// The profile editor and the big-V certification in a real browser: a nickname change the Me page
// shows, a refused empty nickname, an avatar picked, cropped and uploaded, and a rejected big-V
// application sent again.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterAppDelay } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
// Several tests sign in to the same account and change its nickname, avatar or application, so
// each one needs the seed back.
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * Until the app has set up its test hook this gives an empty string, so a poll keeps waiting where
 * a direct call would throw.
 */
const route = (page: Page) => page.evaluate(() => window.__moyuTest?.currentRoute() ?? '')
const toast = (page: Page) => page.locator('.moyu-toast .van-toast__text')
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const fixture = 'public/images/mine/sample_avatar.png'
/** The cropper has framed the loaded picture: "保存" now crops something rather than nothing. */
const cropFramed = (page: Page) => page.waitForFunction(() => Number((document.querySelector('cropper-selection') as { width?: number } | null)?.width) > 0)

/**
 * Signs in through the app's own network object, not the login form, and returns once the main
 * page is up. Extra storage entries let a test start with a privacy note already accepted.
 */
async function loggedIn(mobile: string, password: string, storage: Record<string, unknown> = {}): Promise<Page> {
  // The caller's entries are spread last, so they add to the defaults and win over them when a key
  // is the same.
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, isReadPreference: true, ...storage } })
  // Registered before anything else can fail, so the context is closed even when the sign-in does
  // not succeed.
  contexts.push(context)
  const page = await openApp(context)
  // The sign-in below calls this object from inside the page, so it has to exist first.
  await page.waitForFunction(() => !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  expect(await page.evaluate(async ([m, p]) => (window as any).__moyuNetwork.passwordLogin('+86', m, p), [mobile, password])).toMatchObject({ code: 200 })
  // Each round taps the splash's skip button if it is there and then reports the route, until that
  // is "/main". The splash can vanish between the look and the tap, so a failure of either is
  // ignored and the next round decides.
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return route(page)
  }, { timeout: 15_000 }).toBe('/main')
  return page
}

/**
 * Needs the profile editor open and no earlier nickname dialog still closing. It only confirms the
 * dialog: the caller checks whether the name was taken.
 */
async function editNickname(page: Page, text: string): Promise<void> {
  await onRoute(page, '/mine/info/edit').locator('.item-mine', { hasText: '昵称' }).click()
  const field = page.getByLabel('编辑昵称')
  await field.fill(text)
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

it('a nickname change shows on the Me page; an empty one is refused and the old one stays', async () => {
  const page = await loggedIn('13800000002', 'Quant@2024')
  await page.locator('.main-bar').getByText('我的', { exact: true }).click()
  await page.locator('[data-slot="3"] .mine__texts').click()
  await expect.poll(() => route(page)).toBe('/mine/info/edit')
  const edit = onRoute(page, '/mine/info/edit')
  // The current nickname has to be on the page before the edits start, since the refusal is judged
  // by its staying there.
  await edit.getByText('量化小陈').waitFor()
  await screenshot(page, 'mine-info-edit')
  await editNickname(page, '')
  await expect.poll(() => toast(page).innerText()).toBe('昵称长度为1-20个字')
  // Read after the refusal's toast, so this is the row as the refused edit left it.
  expect(await edit.locator('.item-mine', { hasText: '昵称' }).innerText()).toContain('量化小陈')
  // The refused dialog is gone (a closing one would make two fields of the same name).
  await page.getByLabel('编辑昵称').waitFor({ state: 'detached' })
  await editNickname(page, '数据派小陈')
  await expect.poll(() => toast(page).innerText()).toBe('修改成功')
  await expect.poll(() => edit.locator('.item-mine', { hasText: '昵称' }).innerText()).toContain('数据派小陈')
  await page.evaluate(() => window.__moyuTest!.back())
  // The editor's own row was checked above; this one shows that the new name also reaches the Me
  // page behind it.
  await expect.poll(() => page.locator('[data-slot="3"] .mine__nickname').innerText()).toBe('数据派小陈')
})

it('an avatar is picked, cropped square and uploaded', async () => {
  const page = await loggedIn('13800000002', 'Quant@2024')
  await page.evaluate(() => window.__moyuTest!.open('/mine/info/edit'))
  const edit = onRoute(page, '/mine/info/edit')
  // The address of the old avatar is kept, as a changed address is how the test recognises that
  // the upload has been applied.
  const before = await edit.locator('.info-edit__avatar-img').getAttribute('src')
  await edit.getByRole('button', { name: '更换头像' }).click()
  // The wait for the file chooser starts together with the tap. Started after it, the wait could
  // miss an event that had already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()])
  await chooser.setFiles(fixture)
  await page.getByRole('button', { name: '保存', exact: true }).waitFor({ timeout: 10_000 })
  await cropFramed(page)
  await screenshot(page, 'mine-info-crop')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect.poll(() => edit.locator('.info-edit__avatar-img').getAttribute('src'), { timeout: 10_000 }).not.toBe(before)
  // The size is known only once the new picture has loaded; before that both sides would read 0
  // and pass as equal. decode() waits for the picture and fails if it is broken.
  const size = await edit.locator('.info-edit__avatar-img').evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size[0]).toBe(size[1])
})

it('a rejected big-V application is sent again with its image', async () => {
  // With this entry stored the privacy note is not asked, so nothing covers the page. The privacy
  // test further down starts without it.
  const page = await loggedIn('13800000002', 'Quant@2024', { bigshots_privacy: true })
  await page.evaluate(() => window.__moyuTest!.open('/mine/bigshots'))
  const big = onRoute(page, '/mine/bigshots')
  await big.getByText('审核失败').waitFor()
  expect(await big.getByText('证书图片不清晰，请重新上传').count()).toBe(1)
  await screenshot(page, 'mine-bigshots-rejected')
  await big.getByRole('button', { name: '重新认证' }).click()
  await big.getByText('上传形象、资质证书照片').waitFor()
  // The form keeps the rejected application's image: "立即提交" is live.
  await expect.poll(() => big.locator('.login-button--disabled').count()).toBe(0)
  await big.getByRole('button', { name: '立即提交' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('提交成功')
  await expect.poll(() => route(page)).toBe('/main')
  // The sent application closed the page. Opening it again shows the state the server now holds,
  // and `big` finds the new page because locators are looked up at each use.
  await page.evaluate(() => window.__moyuTest!.open('/mine/bigshots'))
  await big.getByText('审核中').waitFor()
})

it('a big-V application the server keeps without a status shows "审核中", not the form', async () => {
  // Set up before the page is opened, and for the same account that signs in below. The check on
  // the answer keeps a failed setup from looking like a fault of the page.
  expect(await control('/mine/bigshot', { mobile: '13800000002', without_status: true })).toMatchObject({ ok: true })
  const page = await loggedIn('13800000002', 'Quant@2024', { bigshots_privacy: true })
  await page.evaluate(() => window.__moyuTest!.open('/mine/bigshots'))
  const big = onRoute(page, '/mine/bigshots')
  await big.getByText('审核中').waitFor()
  // count() does not wait, so it is read after "审核中" has appeared; on a page still loading, zero
  // would prove nothing.
  expect(await big.getByRole('button', { name: '立即提交' }).count()).toBe(0)
  await screenshot(page, 'mine-bigshots-no-status')
})

it('the big-V privacy note: "不同意" leaves the page, "同意" is asked only once', async () => {
  const page = await loggedIn('13800000001', 'Moyu@2024')
  await page.evaluate(() => window.__moyuTest!.open('/mine/bigshots'))
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText('身份证、资质证书').waitFor()
  await screenshot(page, 'mine-bigshots-privacy')
  // After a refusal the note comes back on the next opening; after "同意" it does not. The test goes
  // through both in that order.
  await dialog.getByRole('button', { name: '不同意' }).click()
  await expect.poll(() => route(page)).toBe('/main')
  // The closed page (and its note) has slid out.
  await onRoute(page, '/mine/bigshots').waitFor({ state: 'detached' })
  await page.evaluate(() => window.__moyuTest!.open('/mine/bigshots'))
  await dialog.getByText('身份证、资质证书').waitFor()
  // The exact name is needed here, as "同意" alone would match "不同意" too.
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await onRoute(page, '/mine/bigshots').getByText('上传形象、资质证书照片').waitFor()
  await page.evaluate(() => window.__moyuTest!.back())
  // Waiting for the old page to go leaves a single page with this route, so the form found next
  // belongs to the newly opened one.
  await onRoute(page, '/mine/bigshots').waitFor({ state: 'detached' })
  await page.evaluate(() => window.__moyuTest!.open('/mine/bigshots'))
  await onRoute(page, '/mine/bigshots').getByText('上传形象、资质证书照片').waitFor()
  // Nothing marks a note that stays away. It would be asked 500 ms after the page opened: a timer
  // of the page's own started now runs after that one, and the frame after it would show the note.
  await afterAppDelay(page, 500)
  expect(await dialog.count()).toBe(0)
})

it('a type 3 application is sent and reopens under review', async () => {
  const page = await loggedIn('13700000008', 'Fresh@2024', { realname_privacy: true })
  await page.evaluate(() => window.__moyuTest!.open('/mine/realname'))
  const real = onRoute(page, '/mine/realname')
  // The title is matched whole, so a card whose title only contains "投资者" is not taken for this
  // one.
  await real.locator('.realname__card', { has: page.locator('strong', { hasText: /^投资者$/ }) }).waitFor()
  await screenshot(page, 'mine-realname-cards')
  await real.locator('.realname__card', { has: page.locator('strong', { hasText: /^投资者$/ }) }).click()
  await expect.poll(() => real.locator('.twl-app-bar__text').innerText()).toBe('投资者')
  await real.getByRole('button', { name: '上传证件或名片' }).click()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()])
  await chooser.setFiles(fixture)
  await page.getByRole('button', { name: '保存', exact: true }).waitFor({ timeout: 10_000 })
  await cropFramed(page)
  await page.getByRole('button', { name: '保存', exact: true }).click()
  // The photo appears on the form only after the crop is saved, hence the longer wait.
  await expect.poll(() => real.locator('.realname__photo-img').count(), { timeout: 10_000 }).toBe(1)
  // The form reports one problem at a time. The short number is refused first, and only with a
  // valid one does the next save get as far as the missing position.
  await real.getByLabel('手机').fill('1370000')
  await real.getByRole('button', { name: '提交资料' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('您输入的手机号码格式不正确，请仔细检查再试一次')
  await real.getByLabel('手机').fill('13700000008')
  await real.getByRole('button', { name: '提交资料' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('请输所属职位')
  await real.getByLabel('姓名').fill('小白')
  await real.getByLabel('职位').fill('个人投资者')
  await real.getByLabel('机构名称').fill('个人')
  await screenshot(page, 'mine-realname-form')
  await real.getByRole('button', { name: '提交资料' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('提交成功')
  await expect.poll(() => route(page)).toBe('/main')
  await page.evaluate(() => window.__moyuTest!.open('/mine/realname'))
  // The reopened page says the application is under review and can still be changed, unlike a form
  // never sent.
  await real.getByText('正在审核中，仍可修改资料').waitFor()
})

it('feedback with two images is sent and the page closes', async () => {
  const page = await loggedIn('13700000008', 'Fresh@2024')
  await page.evaluate(() => window.__moyuTest!.open('/mine/opinion'))
  const form = onRoute(page, '/mine/opinion')
  await form.getByLabel('问题和意见').fill('视频页偶尔加载很慢')
  // Each round waits for its picture to show before the next begins, so the count goes 1, 2 and
  // the second pick cannot overtake the first. These pictures are not cropped.
  for (let i = 0; i < 2; i++) {
    await form.getByRole('button', { name: '添加图片' }).click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()])
    await chooser.setFiles(fixture)
    await expect.poll(() => form.locator('[data-test="photo"]').count(), { timeout: 10_000 }).toBe(i + 1)
  }
  await form.getByLabel('联系方式').fill('13700000008')
  await screenshot(page, 'mine-opinion')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('提交成功')
  // The page closes by itself after the feedback is sent, and the route falls back to the main
  // page.
  await expect.poll(() => route(page)).toBe('/main')
})

it('preferences: a choice is saved with "保存成功" and comes back chosen', async () => {
  const page = await loggedIn('13700000008', 'Fresh@2024')
  await page.evaluate(() => window.__moyuTest!.open('/mine/preference'))
  const pref = onRoute(page, '/mine/preference')
  await pref.getByText('关注行业（多选）').waitFor()
  // One choice of the first kind and two industries are tapped, as the industries allow several.
  await pref.getByRole('button', { name: '进取型' }).click()
  await pref.getByRole('button', { name: '半导体' }).click()
  await pref.getByRole('button', { name: '医药' }).click()
  await screenshot(page, 'mine-preference')
  await pref.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('保存成功')
  await expect.poll(() => route(page)).toBe('/main')
  await page.evaluate(() => window.__moyuTest!.open('/mine/preference'))
  // Polled, because the saved choices may arrive after the reopened page has drawn its buttons.
  await expect.poll(() => pref.getByRole('button', { name: '半导体' }).getAttribute('aria-pressed')).toBe('true')
  // Read once "半导体" is back as chosen, so "false" here is the loaded state and not that of a form
  // still empty.
  expect(await pref.getByRole('button', { name: '稳健型' }).getAttribute('aria-pressed')).toBe('false')
})
