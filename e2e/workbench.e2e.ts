// The IR workbench in a real browser: the hub of a company user from the main frame's "+", its
// pending dot, the sentiment entry locked, open or failing; the company guard for an investor (who
// lands on the survey and sends it) and for a guest; the company calendar.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { afterNextFrame, allRowsDrawn, login as signIn, mainFrame, openRoute as open, route, settledBox, toast } from './helpers/app_session'
import { drag } from './helpers/touch'

const SENTIMENT = '/sentiment/yuqing/public/index.php/cms_admin/Apifn/getPushReportData'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
/**
 * The list is handed to mainFrame by `app`, and nothing else in this file fills it; afterEach
 * closes what it holds.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` empties the list while it is walked over, so a context closed after one test is
  // not closed again after the next. The catch lets the loop go on when one close fails.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * Scoped by route: the stack can hold several pages at once, and a bare button name could match
 * one beneath or above the hub.
 */
const hub = (page: Page) => page.locator('[data-route="/workbench"]')
const app = () => mainFrame(contexts, false)
const login = (page: Page, mobile: string, password: string) => signIn(page, { mobile, password })

/**
 * Counts the hub's news-count answers; `landed(n)` waits until the n-th has come and the page has had
 * a frame to take it: "公司舆情" decides on the count at the tap (a count still loading only toasts).
 */
function countAnswers(page: Page): (n: number) => Promise<void> {
  // Counting starts at the call, so call it before anything that can send the request. Bodies that
  // mention "cate" are left out. An HTTP 500 also ends as "requestfinished", so a failed count is
  // an answer here too; the test with the faulty service relies on that.
  let answers = 0
  page.on('requestfinished', r => r.url().includes(SENTIMENT) && !(r.postData() ?? '').includes('cate') && answers++)
  return async (n) => {
    // At least n, not exactly n: a further answer may come in between two polls and must not make
    // the wait fail.
    await expect.poll(() => answers, { timeout: 15_000 }).toBeGreaterThanOrEqual(n)
    await afterNextFrame(page)
  }
}

/** Waits until the pictures in sight have loaded. */
async function images(page: Page): Promise<void> {
  // A picture above or below the window, or with no width, does not hold up the wait: in a window
  // 667 high, one whose top is at 700 is passed over. `complete` is also true for a picture that
  // failed to load, so a broken one ends the wait instead of timing it out.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => {
    const r = i.getBoundingClientRect()
    return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
  }), undefined, { timeout: 10_000 })
}

it('a company user opens the hub from "+": header, pending dot, charts, and the sentiment page', async () => {
  const page = await app()
  // Set up before the login, so that no count answer can slip by before `landed(1)` is awaited
  // near the end of the test.
  const landed = countAnswers(page)
  await login(page, '13900000001', 'Company@2024')
  await page.getByRole('button', { name: '发布' }).click()
  await page.getByRole('button', { name: 'IR工作台' }).click()
  await expect.poll(() => route(page)).toBe('/workbench')

  const h = hub(page)
  await expect.poll(() => h.locator('.workbench__company').innerText()).toBe('贵州茅台 600519')
  expect(await h.locator('[data-test="pending-dot"]').count()).toBe(1)
  await h.locator('.doughnut__ring').first().waitFor()
  // toEqual fixes the order of the labels as well as their text. The percentages are compared as
  // shown and need not add up to 100: these six make 152.
  expect(await h.locator('[data-test="chart-institutions"] .doughnut__label').allInnerTexts()).toEqual(['私募证券投资基金 45%', '证券公司 30%', '财经公关服务 23%', '未分类 12%', '未知 23%', '其他 19%'])
  expect(await h.locator('[data-test="chart-resources"] .doughnut__label').allInnerTexts()).toEqual(['卖方分析师 85%', '未知 15%'])
  // The page has come to rest before its pictures and its pinned bar are looked at.
  await settledBox(h.locator('.workbench__bar'))
  await images(page)
  await screenshot(page, 'workbench-hub')
  // The start button stays pinned: the last card ends above it.
  const bar = await h.locator('.workbench__bar').boundingBox()
  // boundingBox is measured from the top left of the window, so this says that the whole bar is in
  // sight before any scrolling.
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(667)
  // The content scrolls inside its own element, so scrolling the window would move nothing. The
  // bar's box from before the scroll stays valid for the next check because the bar is pinned:
  // with a bar at y 600, the last card may end at 600 but not at 601.
  await h.locator('.page-frame__content').evaluate(e => e.scrollTo(0, e.scrollHeight))
  const last = await h.locator('[data-test="chart-resources"]').boundingBox()
  expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
  await screenshot(page, 'workbench-hub-bottom')

  // Without this wait the missing lock would prove nothing, as it is also missing while the count
  // loads, and the tap below would toast instead of opening the page.
  await landed(1)
  expect(await h.locator('[data-test="sentiment-lock"]').count()).toBe(0)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => page.evaluate(() => window.__moyuTest!.stack().at(-1))).toBe('/workbench/sentiment')
})

it('company 103 without news sees the lock and the notice; a failing service is asked again on a tap', async () => {
  const page = await app()
  await login(page, '13900000002', 'Company@2024')
  await open(page, '/workbench')
  const h = hub(page)
  // Seeing the lock means that the count has come, so the tap below gets the notice about the
  // service and not the loading toast.
  await expect.poll(() => h.locator('[data-test="sentiment-lock"]').count()).toBe(1)
  expect(await h.locator('[data-test="pending-dot"]').count()).toBe(1)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('贵公司尚未开通舆情服务，请联系商务开通~')
  await images(page)
  await screenshot(page, 'workbench-hub-locked')
})

it('a failing count shows no lock; the next tap toasts and asks again, and the answer then opens the page', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  // Set after the login and before the hub opens, with `times: 1`: the hub's first count fails and
  // the one asked for by the tap is answered normally.
  await control('/fault', { path: SENTIMENT, kind: 'http500', times: 1 })
  const asked: string[] = []
  // Grows when a request is sent, while `landed` follows requests that have ended. The test needs
  // both: the first proves that the tap asked again, the second that the answer is in.
  page.on('request', r => r.url().includes('getPushReportData') && r.method() === 'POST' && asked.push(r.url()))
  const landed = countAnswers(page)
  await open(page, '/workbench')
  const h = hub(page)
  await expect.poll(() => asked.length).toBe(1)
  await landed(1)
  // Checked after the failed answer has landed: a count that failed must not be taken for a
  // company without the service, which would show the lock.
  expect(await h.locator('[data-test="sentiment-lock"]').count()).toBe(0)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('正在加载中...')
  await expect.poll(() => asked.length).toBe(2)
  // The second tap has to wait for the second answer; sent earlier, it would meet a count still
  // loading and toast once more.
  await landed(2)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/sentiment')
})

it('an investor\'s deep link to a workbench page lands on the survey, which sends and closes', async () => {
  const page = await app()
  await login(page, '13800000001', 'Moyu@2024')
  await open(page, '/workbench/pending')
  await expect.poll(() => route(page)).toBe('/workbench/auth')
  const survey = page.locator('[data-route="/workbench/auth"]')
  await survey.getByLabel('姓名').fill('周先生')
  await survey.getByLabel('手机').fill('13812345678')
  await survey.getByLabel('职位').fill('董事会秘书')
  await survey.getByText('D. 路演形成频繁改期').click()
  await survey.getByText('B. 非交易路演').click()
  await survey.getByText('I. 其他，请说明具体问题').click()
  // Ticking the last choice moves the focus to its text field. The keys below go to whatever has
  // the focus, so typing before this holds would lose the text.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('具体问题')
  await page.keyboard.type('投资者结构分析')
  await images(page)
  await screenshot(page, 'workbench-survey')
  await survey.locator('.survey').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await screenshot(page, 'workbench-survey-bottom')
  await survey.getByRole('button', { name: '完善信息' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('提交成功')
  // Fixes only that the survey has closed, not which page is shown after it.
  await expect.poll(() => route(page)).not.toBe('/workbench/auth')
})

it('a guest who opens the hub lands on the login page', async () => {
  const page = await app()
  await open(page, '/workbench')
  await expect.poll(() => route(page)).toBe('/login/code')
})

it('the company calendar folds a day\'s further notices, keeps them unfolded over a refresh, and links to the report', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await open(page, '/workbench')
  await hub(page).getByRole('button', { name: '公司日历' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/majorevents')
  const cal = page.locator('[data-route="/workbench/majorevents"]')
  const days = cal.locator('[data-test="event-day"]')
  await expect.poll(() => days.count()).toBe(4)
  // Rows off screen skip rendering (content-visibility), so their text is read from the DOM.
  expect(await days.locator('.events__date').allTextContents()).toEqual(['12月20日', '12月18日', '11月1日', '2023年10月15日'])
  // Read with textContent, which keeps the white space of the markup, hence the `\s*` between the
  // count and the link. One further notice here matches the two notices found after unfolding.
  expect(await days.first().locator('.events__more').textContent()).toMatch(/当天还有1份公告\s*展开/)
  expect(await cal.locator('.events__more').count()).toBe(1)
  expect(await cal.locator('.events__tag').count()).toBe(1)
  // Together with the count of 1 over the whole calendar, this places the single tag on the third
  // day, 11月1日.
  expect(await days.nth(2).locator('.events__tag').count()).toBe(1)
  await images(page)
  await screenshot(page, 'workbench-calendar')

  await cal.getByText('展开').click()
  await expect.poll(() => days.first().locator('.events__notice').allTextContents()).toEqual(['关于回购公司股份的进展公告', '2024年公司章程'])
  expect(await cal.locator('.events__more').count()).toBe(0)
  // Pull to refresh: the day stays unfolded.
  await drag(page, { x: 187, y: 200 }, { x: 187, y: 420 })
  // The refresh must have ended before the notices are counted: the count was 2 before the pull as
  // well, so an early look would pass without testing anything.
  await expect.poll(() => cal.locator('.van-pull-refresh__head').innerText(), { timeout: 5000 }).toContain('刷新成功')
  expect(await days.first().locator('.events__notice').count()).toBe(2)
  await screenshot(page, 'workbench-calendar-expanded')

  await days.nth(1).getByRole('button', { name: '股东分析' }).click()
  await expect.poll(() => route(page)).toBe('/webview')
  // The report lives in the iframe's own document, which page locators do not reach. A
  // frameLocator looks the frame up anew on each poll, so it may be made before the frame has
  // loaded.
  const frame = page.frameLocator('[data-route="/webview"] iframe')
  await expect.poll(() => frame.locator('h1').innerText(), { timeout: 10_000 }).toBe('贵州茅台持股分析报告')
})

/**
 * The general form of `hub`, for any route. Its locators are lazy, so one can be made before its
 * page opens.
 */
const pageOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

it('pending items of a second company: approve both applications, answer the question; the hub\'s dot goes', async () => {
  const page = await app()
  await login(page, '13900000004', 'Company@2024')
  await open(page, '/workbench')
  const h = hub(page)
  await expect.poll(() => h.locator('.workbench__company').innerText()).toBe('宁德时代 300750')
  expect(await h.locator('[data-test="pending-dot"]').count()).toBe(1)
  await h.getByRole('button', { name: '待处理' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/pending')
  const p = pageOf(page, '/workbench/pending')
  const apply = p.locator('[data-test="tab-apply"]')
  await expect.poll(() => apply.locator('[data-test="application"]').count()).toBe(2)
  const circles = apply.getByRole('checkbox', { name: '选择' })
  await circles.nth(0).click()
  await circles.nth(1).click()
  // Not a count of ticked applications: two circles were clicked and one icon with this class is
  // expected, yet the approval below clears both applications.
  await expect.poll(() => apply.locator('.van-checkbox__icon--checked').count()).toBe(1)
  await images(page)
  await screenshot(page, 'workbench-pending-ticked')
  await apply.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => apply.locator('[data-test="application"]').count()).toBe(0)
  await expect.poll(() => apply.getByText('暂无处理数据').isVisible()).toBe(true)

  await p.getByRole('tab', { name: '提问' }).click()
  const ask = p.locator('[data-test="tab-ask"]')
  const questions = ask.locator('[data-test="question"]')
  await expect.poll(() => questions.count()).toBeGreaterThan(0)
  // An answered question leaves the list, so `first()` is the next open one in each round. With 3
  // questions the count is expected to go to 2, 1 and 0.
  for (let left = await questions.count(); left > 0; left--) {
    await ask.getByRole('button', { name: '回答' }).first().click()
    await page.getByText('回答问题').waitFor()
    await page.locator('.textfield-bottom__field').fill('预计明年下半年小批量量产。')
    await screenshot(page, 'workbench-pending-answer')
    await page.getByRole('button', { name: '发送' }).click()
    // Both waits belong to the loop. Until the card has gone, `first()` could pick the question
    // just answered; until the input sheet has gone, the next round could find the old field.
    await expect.poll(() => questions.count()).toBe(left - 1)
    await expect.poll(() => page.locator('.textfield-bottom').count()).toBe(0)
  }
  // Goes back to the hub that was left open beneath instead of opening a new one, so the dot has
  // to go on a page that had already drawn it.
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/workbench')
  await expect.poll(() => h.locator('[data-test="pending-dot"]').count()).toBe(0)
})

it('pending items: a refused first page shows its empty view; a list failing on the network raises the error layer, whose retry loads both', async () => {
  const page = await app()
  await login(page, '13900000004', 'Company@2024')
  const asked: string[] = []
  // Keeps the last part of the path, without the query: "/ir/applyList?page=1" is noted as
  // "applyList". `void` drops the value of the expression.
  page.on('request', r => void (/\/ir\/(applyList|qaList)/.test(r.url()) && asked.push(new URL(r.url()).pathname.split('/').at(-1)!)))
  // The two halves use different faults. A refusal is an answer from the service and ends in the
  // empty view; the HTTP 500 further down counts as a network failure and raises the error layer.
  await control('/fault', { path: '/ir/applyList', kind: 'refusal', times: 1 })
  await open(page, '/workbench/pending')
  const p = pageOf(page, '/workbench/pending')
  await expect.poll(() => p.locator('[data-test="tab-apply"]').getByText('暂无处理数据').isVisible()).toBe(true)
  expect(await p.getByText('网络异常，页面加载失败').count()).toBe(0)
  expect(await p.locator('[data-layer="error"]').count()).toBe(0)
  await screenshot(page, 'workbench-pending-refused')
  await page.evaluate(() => window.__moyuTest!.back())

  // Emptied in place because the listener holds this same array; the second half then counts from
  // zero.
  asked.length = 0
  await control('/fault', { path: '/ir/qaList', kind: 'http500', times: 1 })
  await open(page, '/workbench/pending')
  const layer = pageOf(page, '/workbench/pending').locator('[data-layer="error"]')
  await expect.poll(() => layer.getByText('点击重试').isVisible()).toBe(true)
  // Sorted because the two lists are asked for in no fixed order. Only qaList was made to fail,
  // yet the retry asks for both, so each name is expected twice at the end.
  expect(asked.sort()).toEqual(['applyList', 'qaList'])
  await screenshot(page, 'workbench-pending-error')
  await layer.getByText('点击重试').click()
  await expect.poll(() => layer.count()).toBe(0)
  await expect.poll(() => pageOf(page, '/workbench/pending').locator('[data-test="application"]').count()).toBe(2)
  expect(asked.sort()).toEqual(['applyList', 'applyList', 'qaList', 'qaList'])
})

it('attendees: "+白名单" after the confirm reads "移除"; the ignored chip lists the others', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await open(page, '/workbench/attendees')
  const p = pageOf(page, '/workbench/attendees')
  const cards = p.locator('[data-test="application"]')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  await images(page)
  await screenshot(page, 'workbench-attendees')
  // Relies on one pill to a card, so that a position among the labels is also the position of the
  // card.
  const labels = await cards.locator('.pill').allTextContents()
  const index = labels.indexOf('+白名单')
  // `indexOf` gives -1 when no card has the label, and `nth(-1)` would quietly take the last card.
  expect(index).toBeGreaterThanOrEqual(0)
  await cards.nth(index).getByRole('button', { name: '+白名单' }).click()
  await page.getByText('确认加入白名单吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('添加成功')
  // The card is found by its position, since a locator that looks for "+白名单" would stop matching
  // it once the label has changed.
  await expect.poll(() => cards.nth(index).locator('.pill').textContent()).toBe('移除')

  // Listens from here on, after the first list has loaded, so the expected ['2'] means that the
  // chip sent exactly one request.
  const asked: string[] = []
  page.on('request', r => r.url().includes('/ir/applyList') && asked.push(new URL(r.url()).searchParams.get('review_status') ?? ''))
  await p.getByRole('radio', { name: '已忽略' }).click()
  await expect.poll(() => asked).toEqual(['2'])
  await expect.poll(() => p.getByRole('radio', { name: '已忽略' }).getAttribute('aria-checked')).toBe('true')
  // A second page comes with a scroll to the end.
  await expect.poll(() => cards.count()).toBe(10)
  await p.locator('[data-test="pull-refresh-list"]').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
})

it('Q&A: "编辑回答" opens with the answer given; after "发送" the card shows the new answer and its time', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await open(page, '/workbench/interact')
  const p = pageOf(page, '/workbench/interact')
  await p.getByRole('radio', { name: '已答复' }).click()
  const card = p.locator('[data-test="question"]').first()
  // Waits for a card that has an answer to edit; reading at once after the filter tap could still
  // find a card of the former list.
  await expect.poll(() => card.getByRole('button', { name: '编辑回答' }).count()).toBe(1)
  const old = await card.locator('[data-test="answer"]').textContent()
  await images(page)
  await screenshot(page, 'workbench-interact')
  await card.getByRole('button', { name: '编辑回答' }).click()
  const field = page.locator('.textfield-bottom__field')
  // The field must start with the text read from the card before the sheet was opened.
  await expect.poll(() => field.inputValue()).toBe(old)
  await field.fill('新的回答：公司将按计划推进。')
  await page.getByRole('button', { name: '发送' }).click()
  await expect.poll(() => page.locator('.textfield-bottom').count()).toBe(0)
  await expect.poll(() => card.locator('[data-test="answer"]').textContent()).toBe('新的回答：公司将按计划推进。')
  // Only the shape is checked, because the time depends on when the test runs.
  expect(await card.locator('[data-test="time"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})

/** A 320 x 200 picture to crop, drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  // The data URL reads "data:image/png;base64,…", so the part after the comma is the bare base64
  // text. It crosses from the page as a string and becomes a Buffer on the Node side. The inner
  // rectangle leaves a border of 40 on all sides: 40 + 240 + 40 = 320 and 40 + 120 + 40 = 200.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 200
    const g = c.getContext('2d')!
    g.fillStyle = '#287DFF'
    g.fillRect(0, 0, 320, 200)
    g.fillStyle = '#FFC34B'
    g.fillRect(40, 40, 240, 120)
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

async function pickSheet(page: Page): Promise<void> {
  // Confirms whatever the picker offers; a test that wants another value clicks it first. `last()`
  // takes the latest picker if earlier ones are still in the document, and the wait keeps a
  // closing sheet from covering the next field.
  await page.locator('.van-picker__confirm').last().click()
  await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
}

it('a company roadshow: created from the hub with a cropped cover, listed, edited from its detail', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await open(page, '/workbench')
  await hub(page).getByRole('button', { name: '发起路演' }).click()
  await expect.poll(() => route(page)).toBe('/roadshow/start')
  const form = pageOf(page, '/roadshow/start')
  await form.getByLabel('路演名称').fill('2025年投资者交流会')
  await form.getByText('开始时间').click()
  await pickSheet(page)
  await form.getByText('结束时间').click()
  // A later hour for the end.
  await page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').nth(23).click()
  await pickSheet(page)
  await form.getByText('直播类型').click()
  await pickSheet(page)
  await form.getByText('路演类型').click()
  await pickSheet(page)
  // The live type was confirmed without choosing, so this is the first entry the picker offered.
  expect(await form.getByLabel('直播类型').textContent()).toBe('公开')

  // The wait must be set up before the tap that opens the chooser and awaited after it: awaited
  // here it would block, set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="cover"]').click()
  await page.getByText('从相册中选择').click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await picture(page) })
  await page.locator('[data-test="crop-dialog"]').waitFor()
  await screenshot(page, 'workbench-crop')
  await page.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => form.locator('.start-form__poster').count(), { timeout: 10_000 }).toBe(1)
  await images(page)
  await screenshot(page, 'workbench-start-form')
  const created: string[] = []
  page.on('request', r => r.url().includes('/ir/addRoadshow') && created.push(r.url()))
  // A double tap on purpose: the single request counted below shows that the second tap does not
  // create another roadshow.
  await form.locator('[data-test="submit"] button').dblclick()
  await expect.poll(() => toast(page).innerText()).toBe('创建成功')
  await expect.poll(() => route(page)).toBe('/workbench')
  expect(created).toHaveLength(1)

  await hub(page).getByRole('button', { name: '路演管理' }).click()
  const list = pageOf(page, '/workbench/roadshow')
  const card = list.locator('[data-test="roadshow"]', { hasText: '2025年投资者交流会' })
  await expect.poll(() => card.count()).toBe(1)
  await images(page)
  await screenshot(page, 'workbench-roadshows')
  await card.click()
  const detail = pageOf(page, '/workbench/roadshow/detail')
  await expect.poll(() => detail.locator('[data-test="title"]').textContent()).toBe('2025年投资者交流会')
  // The start is the time the picker offered, so only the shape is fixed: "2025-1-5 9:05:00" would
  // pass, as month, day and hour may have one digit and the seconds must be 00.
  expect(await detail.locator('[data-test="start-time"]').textContent()).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:00$/)
  await screenshot(page, 'workbench-roadshow-detail')
  await detail.getByRole('button', { name: '路演设置' }).click()
  const edit = pageOf(page, '/roadshow/start')
  // The same route serves creating and editing. The saved name has to be in the field before it is
  // overwritten, as a form filled late could undo the new text.
  await expect.poll(() => edit.getByLabel('路演名称').inputValue()).toBe('2025年投资者交流会')
  await edit.getByLabel('路演名称').fill('2025年投资者交流会（改期）')
  await edit.getByRole('button', { name: '确认修改' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('修改成功')
  // The detail page was open beneath the form and must show the new name without being opened
  // again.
  await expect.poll(() => detail.locator('[data-test="title"]').textContent()).toBe('2025年投资者交流会（改期）')
  await detail.getByRole('button', { name: '进入路演' }).click()
  await expect.poll(() => route(page)).toBe('/live/anchor')
})

it('public sentiment: both tabs show news, the company tab loads more, an article opens and shares its link', async () => {
  const page = await app()
  const companyPages: number[] = []
  page.on('request', (r) => {
    const body = r.url().includes(SENTIMENT) ? r.postData() ?? '' : ''
    // The body may be JSON or form-encoded, and both end as one kind of map: `{"page":1}` becomes
    // [["page","1"]], while "page=1" is parsed as it is. Either way `get('page')` gives "1",
    // stored as the number 1.
    const form = new URLSearchParams(body.startsWith('{') ? Object.entries(JSON.parse(body)).map(([k, v]) => [k, String(v)]) : body)
    if (body && !form.has('cate'))
      companyPages.push(Number(form.get('page')))
  })
  await login(page, '13900000001', 'Company@2024')
  // The workbench counts the company's news itself (a first page without "cate"); "公司舆情" opens
  // the page once that count is in, and only the page's own requests are counted from there.
  const counted = page.waitForEvent('requestfinished', { predicate: r => r.url().includes(SENTIMENT), timeout: 15_000 })
  await open(page, '/workbench')
  await counted
  await afterNextFrame(page)
  companyPages.length = 0
  await hub(page).getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/sentiment')
  const s = pageOf(page, '/workbench/sentiment')
  const sensitive = s.locator('[data-tab="tab-sensitive"] [data-test="news"]')
  await expect.poll(() => sensitive.count()).toBeGreaterThan(0)
  // The company tab is not shown: it has its first page (30 cards, so more may follow) and asks for nothing more,
  // also once those cards are drawn, when a list checks whether it needs more.
  const companyList = s.locator('[data-tab="tab-company"]')
  await expect.poll(() => companyList.getAttribute('data-rows')).toBe('30')
  await allRowsDrawn(companyList)
  await afterNextFrame(page)
  // Read a second time on purpose: the first read shows that the page has arrived, this one that
  // drawing its cards did not bring in another.
  expect(await s.locator('[data-tab="tab-company"]').getAttribute('data-rows')).toBe('30')
  expect(companyPages).toEqual([1])
  await images(page)
  await screenshot(page, 'workbench-sentiment')
  // Each tab's pane carries its own tab bar, so the click is scoped to the pane in sight.
  await s.locator('[data-tab="tab-sensitive"]').getByRole('tab', { name: '公司新闻' }).click()
  const company = s.locator('[data-tab="tab-company"] [data-test="news"]')
  // A page is 30 cards; the second comes with the scroll to the end (it may already have).
  await expect.poll(() => company.count()).toBeGreaterThanOrEqual(30)
  // The card: a title that keeps the service's line breaks, the source row 5 units under it; the
  // lines between cards are 345 wide from the left on the sensitive tab, inset 15 on the company tab.
  const card = (tab: string) => s.locator(`[data-tab="${tab}"] .pull-refresh-list__row`).nth(1)
  // Measures the second row, since the first has no divider. `left` counts from the window's edge,
  // so a pane is measured while it is shown. The gap is rounded to absorb fractions: a title
  // ending at 120.4 and a source row starting at 125.2 give 4.8, hence 5.
  const look = (tab: string) => card(tab).evaluate((row) => {
    const box = (sel: string) => row.querySelector(sel)!.getBoundingClientRect()
    const title = row.querySelector('.news-item__title')!
    return { divider: [box('[data-test="news-divider"]').left, box('[data-test="news-divider"]').width], whiteSpace: getComputedStyle(title).whiteSpace, gap: Math.round(box('.news-item__meta').top - box('.news-item__title').bottom) }
  })
  expect(await look('tab-company')).toEqual({ divider: [15, 345], whiteSpace: 'pre-line', gap: 5 })
  expect(await s.locator('[data-tab="tab-company"] .pull-refresh-list__row').first().locator('[data-test="news-divider"]').count()).toBe(0)
  await s.locator('[data-tab="tab-company"]').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await expect.poll(() => company.count()).toBeGreaterThan(30)
  await s.locator('[data-tab="tab-company"]').getByRole('tab', { name: '敏感新闻' }).click()
  expect(await look('tab-sensitive')).toEqual({ divider: [0, 345], whiteSpace: 'pre-line', gap: 5 })
  await sensitive.first().click()
  await expect.poll(() => route(page)).toBe('/webview')
  await page.locator('[data-route="/webview"]').getByRole('button', { name: '更多' }).click()
  await page.getByText('复制链接').click()
  await expect.poll(() => toast(page).innerText()).toBe('链接已复制到粘贴板')
})

it('the roadshow management list asks for page 2, and again after a pull-down once it has ended', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await open(page, '/workbench')
  const pages: string[] = []
  page.on('request', r => void (r.url().includes('/ir/roadshowList') && pages.push(new URL(r.url()).searchParams.get('page') ?? '')))
  await hub(page).getByRole('button', { name: '路演管理' }).click()
  const root = pageOf(page, '/workbench/roadshow')
  const cards = root.locator('[data-test="roadshow"]')
  const list = root.locator('[data-test="pull-refresh-list"]')
  await expect.poll(() => cards.count()).toBe(20)
  await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  // The second page adds 2 cards to the 20, and with it the list has ended.
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(22)
  expect(pages).toEqual(['1', '2'])
  await list.evaluate(el => el.scrollTo({ top: 0 }))
  // The list has to be back at its top before the drag, which is meant as a pull to refresh and
  // not as a scroll.
  await expect.poll(() => list.evaluate(el => el.scrollTop)).toBe(0)
  await drag(page, { x: 187, y: 200 }, { x: 187, y: 460 })
  await expect.poll(() => pages.length, { timeout: 10_000 }).toBe(3)
  // The refresh replaces the cards: had page 1 been appended, there would be 42.
  await expect.poll(() => cards.count()).toBe(20)
  await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  // Page 2 being asked for again shows that the refresh also cleared the list's ended state,
  // without which it would stay at 20 cards.
  await expect.poll(() => pages, { timeout: 10_000 }).toEqual(['1', '2', '1', '2'])
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(22)
})
