// A special topic as a user meets it: opened from a pushed link, its header and counts, follow
// as a guest (login first) and as a user (the count of the answer), more videos, the articles tab;
// and a complaint about one of its videos, from the share sheet to the server's answer.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { afterNextFrame, login, mainFrame, route, settledBox, steadyValue, toast } from './helpers/app_session'
import { drag } from './helpers/touch'
import { screenshot } from './support/browser'

/**
 * The one list of open contexts: it is handed to every mainFrame call below, and the hook after
 * each test closes what it holds.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the list as it reads it, so a context of one test is not closed again after
  // the next. A close that rejects fails the hook.
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

/**
 * The expectations rest on this topic's data: 25 videos (a first page of 20, then 5), 24 articles,
 * and 1860 as the third count in the header.
 */
const BIG_TOPIC = 404
/** The big topic's articles, in pages of 20. */
const TOPIC_ARTICLES = 24
const ARTICLE_PAGE = 20
/**
 * last() takes the latest match in document order if several pages of this route are present. The
 * locator is resolved anew at each use, so it still holds after a trip to the login page.
 */
const topicPage = (page: Page) => page.locator('[data-route="/special/detail"]').last()
const follow = (page: Page) => topicPage(page).locator('.profile-header__follow')

/**
 * Waits for the route first and then for the header's name, so callers can read the header at once
 * without polling.
 */
async function openTopicFromPush(page: Page, id: number): Promise<void> {
  // The extra's value is JSON text inside the extras object, not a nested object. The id goes in
  // as an argument because the function runs in the browser and cannot see the test's variables.
  await page.evaluate(i => (window as any).__moyuTest.push.open({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ link_type: 3, attachment_id: i }) } }), id)
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/special/detail')
  await topicPage(page).locator('.profile-header__name').waitFor({ timeout: 10_000 })
}

describe('special topic', () => {
  it('a pushed link opens the topic; a guest\'s follow asks for login, a user\'s shows the answer\'s count', async () => {
    const page = await mainFrame(contexts, false)
    await openTopicFromPush(page, BIG_TOPIC)
    const header = topicPage(page).locator('[data-test="special-header"]')
    expect(await header.locator('.profile-header__name').innerText()).toBe('专精特新：隐形冠军巡礼')
    // The third count is shown in full, so a single follow is visible in it (1860 to 1861); an
    // abbreviated figure such as "3.6万" would usually hide a step of one.
    expect(await header.locator('.profile-header__count strong').allInnerTexts()).toEqual(['3.6万', '128万', '1860'])
    await expect.poll(() => topicPage(page).locator('[data-test="video-tile"]').count(), { timeout: 10_000 }).toBe(20)
    await header.getByRole('button', { name: '展开' }).waitFor()
    await screenshot(page, 'special-topic')

    await follow(page).click()
    await expect.poll(() => route(page)).toBe('/login/code')
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => route(page)).toBe('/special/detail')
    // The guest's tap has not been kept for later: back from the login page the button still
    // offers to follow, and the user has to tap again.
    expect(await follow(page).innerText()).toBe('关注')
    await login(page)
    await follow(page).click()
    await expect.poll(() => follow(page).innerText()).toBe('已关注')
    // Read once, without polling: the count has to be up to date by the time the button reads
    // "已关注".
    expect(await header.locator('.profile-header__count strong').nth(2).innerText()).toBe('1861')

    await header.getByRole('button', { name: '展开' }).click()
    await header.getByRole('button', { name: '收起' }).waitFor()
  })

  it('loads the videos past the first page, then the articles on their own tab', async () => {
    const page = await mainFrame(contexts, false)
    await openTopicFromPush(page, BIG_TOPIC)
    const list = topicPage(page).locator('.pull-refresh-list')
    const tiles = topicPage(page).locator('[data-test="video-tile"]')
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(20)
    // Reaching the end of the list is what brings the second page: 20 tiles become 25.
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(25)
    await topicPage(page).getByRole('tab', { name: '文章' }).click()
    await expect.poll(() => topicPage(page).locator('.article-item').count(), { timeout: 10_000 }).toBe(ARTICLE_PAGE)
    await screenshot(page, 'special-topic-articles')
  })

  it('a swipe from "视频" to "文章" selects the articles, and pulling up then loads page 2 of the articles, no videos', async () => {
    const page = await mainFrame(contexts, false)
    await openTopicFromPush(page, BIG_TOPIC)
    const tiles = topicPage(page).locator('[data-test="video-tile"]')
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(20)
    // The header scrolled away: the tab bar is pinned at the top, the videos under it.
    await topicPage(page).locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: 800 }))
    // The swipe's height is worked out from the tab bar's box further down, so the bar has to be
    // at rest first.
    await settledBox(topicPage(page).getByRole('tablist'))
    // The opening's loading layer, which stays a moment past the first pages, has gone from over the list.
    await topicPage(page).locator('[data-layer="overlay"]').waitFor({ state: 'detached' })
    // From the swipe on, every list request is one of articles.
    const asked: string[] = []
    // Listening starts after the first videos are in, so their request is not recorded. An entry
    // reads "material_type:page"; page 2 of the articles is "2:2".
    page.on('request', (r) => {
      if (r.url().includes('/info/lists')) {
        const q = new URL(r.url()).searchParams
        asked.push(`${q.get('material_type')}:${q.get('page')}`)
      }
    })
    const bar = (await topicPage(page).getByRole('tablist').boundingBox())!
    // The finger goes down 150 px under the bar, on the list itself: a bar at 100 that is 40 high
    // gives 290. The check below passes only while the bar's lower edge is above 490, so a bar
    // that was not pinned fails here and not in the swipe.
    const y = bar.y + bar.height + 150
    expect(y).toBeLessThan(640)
    // 260 px to the left with a drift of 8 px down: a mostly horizontal move, as a real finger
    // makes, that must change the tab and not scroll the list.
    await drag(page, { x: 320, y }, { x: 60, y: y + 8 })
    await expect.poll(() => topicPage(page).getByRole('tab', { name: '文章' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => topicPage(page).locator('.article-item').count(), { timeout: 10_000 }).toBe(ARTICLE_PAGE)
    const indicator = await topicPage(page).locator('.tab-indicator').evaluate(el => getComputedStyle(el).backgroundColor)
    expect(indicator).toBe('rgb(252, 56, 42)')
    await screenshot(page, 'special-topic-swiped')
    const articles = topicPage(page).locator('.pull-refresh-list')
    await articles.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    // The list has seen its scroll and comes to rest before the finger goes on it.
    await afterNextFrame(page)
    await steadyValue(() => articles.evaluate(el => el.scrollTop))
    await drag(page, { x: 187, y: 560 }, { x: 187, y: 200 })
    // The pull-up asks for page 2 of the articles, which brings the topic's last 4; no video page is asked.
    await expect.poll(() => topicPage(page).locator('.article-item').count(), { timeout: 10_000 }).toBe(TOPIC_ARTICLES)
    expect(asked).toContain('2:2')
    // Checked once all 24 articles are there and before the swipe back, so whatever the video tab
    // asks for on its return does not count. Comparing with an empty list makes a failure print
    // the stray requests.
    expect(asked.filter(t => !t.startsWith('2:'))).toEqual([])
    // And back.
    await drag(page, { x: 60, y: 560 }, { x: 320, y: 565 })
    await expect.poll(() => topicPage(page).getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true')
  })

  it('a topic without a banner or videos: the panel alone and "暂无视频数据"', async () => {
    const page = await mainFrame(contexts, false)
    await openTopicFromPush(page, 402)
    // A count of 0 means something here because the header's name is already on screen: the cover
    // is absent, not merely late.
    expect(await topicPage(page).locator('.profile-header__cover').count()).toBe(0)
    await topicPage(page).getByText('暂无视频数据').waitFor({ timeout: 10_000 })
    await topicPage(page).getByRole('tab', { name: '文章' }).click()
    await expect.poll(() => topicPage(page).locator('.article-item').count(), { timeout: 10_000 }).toBe(2)
    await screenshot(page, 'special-topic-bare')
  })
})

describe('complaint', () => {
  it('"作品举报" of a video: a reason, a description with a picture, "提交", back on the video with the server\'s message', async () => {
    const page = await mainFrame(contexts, true)
    await openTopicFromPush(page, BIG_TOPIC)
    await topicPage(page).locator('[data-test="video-tile"]').first().click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/video/flip')
    await page.locator('[aria-label="分享"]').first().click()
    await page.locator('.share-box').getByText('作品举报', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/report')
    const reasons = page.locator('[data-route="/report"]')
    // More than one reason is needed, since the next step taps two of them.
    await expect.poll(() => reasons.locator('[data-test="report-type"]').count(), { timeout: 10_000 }).toBeGreaterThan(1)
    const first = reasons.locator('[data-test="report-type"]').nth(0)
    const second = reasons.locator('[data-test="report-type"]').nth(1)
    await first.click()
    await second.click()
    // The reasons are a single choice: tapping the second one clears the first.
    expect([await first.getAttribute('aria-checked'), await second.getAttribute('aria-checked')]).toEqual(['false', 'true'])
    await screenshot(page, 'report-reasons')
    await reasons.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => route(page)).toBe('/report/detail')

    const detail = page.locator('[data-route="/report/detail"]')
    await detail.getByLabel('举报描述').fill('视频内容与标题不符，涉嫌误导投资者')
    await detail.getByRole('button', { name: '添加图片' }).click()
    // The wait for the chooser starts before the tap; started after it, it could miss the event
    // and hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()])
    // The path is relative to the directory the tests are started from.
    await chooser.setFiles('public/images/mine/sample_avatar.png')
    // The picture has to be listed before "提交" is tapped, or the complaint could go out without
    // it.
    await expect.poll(() => detail.locator('[data-test="photo"]').count(), { timeout: 10_000 }).toBe(1)
    await screenshot(page, 'report-detail')
    await detail.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('举报成功')
    // A sent complaint leaves both report pages at once: the user is back on the video, not on the
    // list of reasons.
    await expect.poll(() => route(page)).toBe('/video/flip')
  })
})
