// Shipping addresses in a real browser: the privacy note, an address added with the region picker
// (a refused phone keeps the editor and its input), another made the default, two deleted; a
// region typed by hand, refused unless it reads province, city and district.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { mainFrame, openRoute, route, toast } from './helpers/app_session'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
// Both tests below start from three cards, while the first ends with two and the second rewrites
// one. The reset before each keeps those counts independent of the order the tests run in.
beforeEach(() => control('/reset'))
/**
 * This array is handed to mainFrame, and the hook below closes whatever it holds when a test ends,
 * whether the test passed or failed.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the array as it hands over its contents, so the next test does not close the
  // same contexts again. The catch lets the loop go on to the remaining contexts when one cannot
  // be closed.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * A closed page stays in the document until it has slid out, so two pages can be there at once.
 * Starting from the route's own element keeps a lookup from matching the other page.
 */
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * The exact name matters because "同意" is also part of "不同意": a loose match would find both
 * buttons, and Playwright refuses to click an ambiguous locator.
 */
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })
const cards = (page: Page) => onRoute(page, '/mine/address').locator('.address-card')

/**
 * Columns count from 0: province, city, district.
 */
const selectedOption = (page: Page, column: number) => page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected').innerText()

/** Taps an option and waits until its column has taken it (the next column then lists its places). */
async function pickOption(page: Page, column: number, name: string): Promise<void> {
  // The anchors make the whole text match, where a plain string would also accept an option that
  // merely contains the name. The name goes into the pattern as it is, so it must hold no regular
  // expression characters.
  await page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
  await expect.poll(() => selectedOption(page, column)).toBe(name)
}

// The number of cards tells the story of this test: 3 at the start, 4 after the save, then 3 and 2
// after the deletions.
it('the note, an address added with the picker, another made the default, two deleted', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/mine/address')
  await page.locator('.van-dialog:visible').getByText('姓名、手机号码、收货地址，').waitFor()
  await screenshot(page, 'mine-address-privacy')
  await dialogButton(page, '同意').click()
  await expect.poll(() => cards(page).count()).toBe(3)
  // The card joins the parts of the region without spaces. "上海市" stands there twice because it is
  // both the province and the city.
  expect(await cards(page).first().innerText()).toContain('上海市上海市浦东新区世纪大道100号 12楼')
  expect(await cards(page).getByText('默认地址', { exact: true }).count()).toBe(1)
  await screenshot(page, 'mine-address-list')

  await onRoute(page, '/mine/address').getByRole('button', { name: '添加地址' }).click()
  await expect.poll(() => route(page)).toBe('/mine/address/edit')
  const edit = onRoute(page, '/mine/address/edit')
  await edit.getByLabel('收货人').fill('林小满')
  // The short phone number is deliberate. The other fields get usable values before the first
  // save, so the phone is what that save is refused for.
  await edit.getByLabel('联系电话').fill('1234')
  await edit.getByLabel('所在地区').click()
  await page.locator('.van-picker-column').first().waitFor()
  // The order is fixed: a city can be tapped only once its province is chosen, and a district only
  // once its city is.
  await pickOption(page, 0, '浙江省')
  await pickOption(page, 1, '宁波市')
  await pickOption(page, 2, '鄞州区')
  await screenshot(page, 'mine-address-picker')
  await page.locator('.van-picker__confirm').click()
  // The field separates the three parts with spaces, while the card checked further down shows the
  // same region without them.
  await expect.poll(() => edit.getByLabel('所在地区').inputValue()).toBe('浙江省 宁波市 鄞州区')
  await edit.getByLabel('详细地址').fill('天童南路588号')
  // Turning the switch on makes the new address the default, which its checked radio confirms once
  // the list is back.
  await edit.getByRole('switch').click()
  await screenshot(page, 'mine-address-edit')
  await edit.getByRole('button', { name: '保存地址' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('请输入正确的联系电话')
  // These reads come after the toast, so they see the editor as the refusal left it. Made earlier,
  // they would pass whatever the save did.
  expect([await route(page), await edit.getByLabel('收货人').inputValue(), await edit.getByLabel('联系电话').inputValue()]).toEqual(['/mine/address/edit', '林小满', '1234'])
  // Only the phone is corrected. The second save relies on all the other input having survived the
  // refusal.
  await edit.getByLabel('联系电话').fill('13912345678')
  await edit.getByRole('button', { name: '保存地址' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('保存成功')
  await expect.poll(() => route(page)).toBe('/mine/address')
  await expect.poll(() => cards(page).count()).toBe(4)
  const added = cards(page).filter({ hasText: '林小满' })
  expect(await added.innerText()).toContain('浙江省宁波市鄞州区天童南路588号')
  expect(await added.getByRole('radio').getAttribute('aria-checked')).toBe('true')

  await cards(page).filter({ hasText: '文三路200号' }).getByRole('radio').click()
  await expect.poll(() => cards(page).filter({ hasText: '文三路200号' }).getByText('默认地址', { exact: true }).count()).toBe(1)
  // The new default already has its label here, so a total of one means the former default has
  // lost its own.
  expect(await cards(page).getByText('默认地址', { exact: true }).count()).toBe(1)
  expect(await page.locator('[role="radio"][aria-checked="true"]').count()).toBe(1)
  await screenshot(page, 'mine-address-default')

  // This deletion goes through without a question, whereas the next one has to be confirmed.
  // Neither card is the default, which stays on "文三路200号".
  await cards(page).filter({ hasText: '中关村大街27号' }).getByRole('button', { name: '删除' }).click()
  await expect.poll(() => cards(page).count()).toBe(3)
  // The count has already dropped when this is read, so the card is gone without any dialog having
  // been answered.
  expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  await cards(page).filter({ hasText: '林小满' }).getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog:visible').getByText('确认删除该地址？').waitFor()
  await dialogButton(page, '确定').click()
  await expect.poll(() => cards(page).count()).toBe(2)
})

it('editing keeps the region, which also takes typing; "不同意" leaves the page and the note is asked again', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/mine/address')
  await dialogButton(page, '不同意').click()
  await expect.poll(() => route(page)).toBe('/main')
  // The closed page (and its note) has slid out.
  await onRoute(page, '/mine/address').waitFor({ state: 'detached' })
  // The refusal is not remembered: unless the note came up again, the tap on "同意" would find no
  // button and time out.
  await openRoute(page, '/mine/address')
  await dialogButton(page, '同意').click()
  await cards(page).filter({ hasText: '文三路200号' }).getByRole('button', { name: '编辑' }).click()
  const edit = onRoute(page, '/mine/address/edit')
  // The stored region must have arrived before the field is touched, or the picker could open
  // without it.
  await expect.poll(() => edit.getByLabel('所在地区').inputValue()).toBe('浙江省 杭州市 西湖区')
  await edit.getByLabel('所在地区').click()
  await page.locator('.van-picker-column').first().waitFor()
  // Column 2 is the district, so the picker opens on the full stored region and not just on its
  // province.
  await expect.poll(() => selectedOption(page, 2)).toBe('西湖区')
  await page.locator('.van-picker__cancel').click()
  // Back from the picker the field has the focus and takes what is typed.
  await expect.poll(() => edit.getByLabel('所在地区').evaluate(el => el === document.activeElement)).toBe(true)
  // Selecting everything first makes the typed text replace the stored region. Without it "深圳"
  // would be added to what is there.
  await page.keyboard.press('Control+A')
  await page.keyboard.type('深圳')
  // Typing must leave the picker closed, otherwise its columns would lie over the form.
  await expect.poll(() => page.locator('.van-picker-column:visible').count()).toBe(0)
  expect(await edit.getByLabel('所在地区').inputValue()).toBe('深圳')
  // An empty detail disables the button. The incomplete region does not: it is refused only when
  // the save is tapped.
  await edit.getByLabel('详细地址').fill('')
  await expect.poll(() => edit.locator('.login-button--disabled').count()).toBe(1)
  await edit.getByLabel('详细地址').fill('文三路201号')
  // The listener is in place before the tap, so a request sent by the refused save would be
  // recorded.
  const saves: string[] = []
  page.on('request', r => r.url().includes('/member/saveAddress') && saves.push(r.url()))
  await edit.getByRole('button', { name: '保存地址' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('请按“省 市 区”填写所在地区')
  // No request went out, which shows that the app itself checks the region before it asks the
  // server.
  expect([await route(page), saves.length]).toEqual(['/mine/address/edit', 0])
  // Three parts separated by spaces are accepted, where the single part "深圳" was not.
  await edit.getByLabel('所在地区').fill('广东省 深圳市 南山区')
  await edit.getByRole('button', { name: '保存地址' }).click()
  await expect.poll(() => route(page)).toBe('/mine/address')
  await expect.poll(() => cards(page).filter({ hasText: '广东省深圳市南山区文三路201号' }).count()).toBe(1)
  // Still three cards: the save changed the existing address and did not add a fourth.
  expect(await cards(page).count()).toBe(3)
})
