// The vote pages: the list with its cover and cards, a guest sent to log in and the reload after,
// voting red (the bar, the tick and the amber pill on that card only), the pill before and after
// voting, a viewpoint that opens the vote's page, the detail's app bar, following an author of
// three viewpoints, the share sheet, and a second vote refused by the server.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { afterNextFrame, allRowsDrawn, login, mainFrame, openRoute, route, signedCall, storedToken, toast } from './helpers/app_session'

// Opens the vote list or one vote's page by route and acts on it with taps, then reads the outcome
// from toasts, the route stack, request counts and the cards' own markup. Locators are tied to a
// page's `data-route`, because a page covered by another stays in the document. Cards are found by
// position or title, and a vote changes which cards still offer sides, so a card's place is noted
// before voting. Two calls go straight to the server to stage a vote made elsewhere.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))
/**
 * Passed to `mainFrame` and emptied after each test, so contexts are closed even when a test fails
 * halfway.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` takes the entries out as it hands them over, so no context is closed a second time
  // by a later test; a failed close is ignored.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const pk = (page: Page) => page.locator('[data-route="/vote/pk"]')
const detail = (page: Page) => page.locator('[data-route="/vote/detail"]')
const cards = (page: Page) => pk(page).locator('[data-test="vote-card"]')
const input = (page: Page) => page.locator('.input-sheet__field')

async function openList(signedIn: boolean): Promise<Page> {
  const page = await mainFrame(contexts, signedIn)
  await openRoute(page, '/vote/pk')
  await expect.poll(() => route(page)).toBe('/vote/pk')
  await cards(page).first().waitFor()
  // A first page comes a view's worth per frame: the cards are counted once all are drawn.
  await allRowsDrawn(pk(page).locator('[data-test="pull-refresh-list"]').first())
  return page
}

/** The first card the user has not voted on. */
async function unvotedCard(page: Page) {
  // Only a card without a vote has the sides: states of false, false, true give index 2. The
  // result is a locator by position, evaluated anew at each use, and at least one unvoted card is
  // needed.
  const states = await cards(page).evaluateAll(els => els.map(e => !!e.querySelector('.vote-card__sides')))
  return cards(page).nth(states.indexOf(true))
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).waitFor()
  await input(page).fill(text)
  await page.locator('.input-sheet__send').tap()
  // Waits until the sheet has left the page, so a later `input` lookup finds the next sheet and
  // not the closing one.
  await input(page).waitFor({ state: 'detached' })
}

it('a guest\'s side tap opens the login page; after the login the list reloads once fully visible', async () => {
  const page = await openList(false)
  await expect(pk(page).getByText('投票大PK').isVisible()).resolves.toBe(true)
  await screenshot(page, 'vote-pk')
  // Counting starts once the list is loaded and drawn, so the first request is not among the
  // reloads.
  let reloads = 0
  page.on('request', (r) => {
    if (r.url().includes('/vote/topicList'))
      reloads++
  })
  await (await unvotedCard(page)).locator('.vote-card__side--red').tap()
  await expect.poll(() => route(page)).toBe('/login/code')
  await login(page)
  // The login's event has reached the covered list by the next frame.
  await afterNextFrame(page)
  // The list is still under the login page and must hold its reload back until it is shown again.
  expect(reloads).toBe(0)
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/vote/pk')
  await expect.poll(() => reloads).toBe(1)
})

it('voting red: a confirm, "投票成功", that card\'s bar, tick and amber pill; a viewpoint opens the vote\'s page', async () => {
  const page = await openList(true)
  const card = await unvotedCard(page)
  const title = (await card.locator('.vote-card__title').innerText()).trim()
  // The texts of all cards before the vote serve twice: to find this card's position by its title,
  // and to prove afterwards that the other cards did not change.
  const others = await cards(page).evaluateAll(els => els.map(e => e.textContent))
  const index = others.findIndex(t => t?.includes(title))

  await card.locator('.vote-card__pill').tap()
  await expect.poll(() => toast(page).innerText()).toBe('请先完成投票，再发表观点')

  await card.locator('.vote-card__side--red').tap()
  await page.getByText('确定要投票给红方吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('投票成功')
  // Taken by position, since after the vote `unvotedCard` would pick another card.
  const voted = cards(page).nth(index)
  await voted.locator('.pk-bar svg').waitFor()
  expect(await voted.locator('.vote-card__end--red .vote-card__tick').count()).toBe(1)
  expect(await voted.locator('.vote-pill--voted').count()).toBe(1)
  expect(await voted.locator('.vote-card__status').innerText()).toMatch(/^已选择“.+”$/)
  const after = await cards(page).evaluateAll(els => els.map(e => e.textContent))
  // The voted card is left out by index on both sides; the rest must match in text and in order,
  // so a reshuffled list fails too.
  expect(after.filter((t, i) => i !== index)).toEqual(others.filter((t, i) => i !== index))
  await voted.scrollIntoViewIfNeeded()
  await screenshot(page, 'vote-pk-voted')

  // Three letters in spaces are refused and the page opens all the same; four go with their spaces.
  await voted.locator('.vote-card__pill').tap()
  expect(await input(page).getAttribute('placeholder')).toBe('请发表您的观点~')
  await send(page, '  abc  ')
  await expect.poll(() => toast(page).innerText()).toBe('内容为空或者字数太少')
  await expect.poll(() => route(page)).toBe('/vote/detail')
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/vote/pk')
  await voted.locator('.vote-card__pill').tap()
  // The refused text is kept as a draft, spaces included, and offered again when the sheet opens.
  expect(await input(page).inputValue()).toBe('  abc  ')
  await send(page, ' 端到端观点 ')
  await expect.poll(() => route(page)).toBe('/vote/detail')
  await detail(page).locator('[data-test="viewpoint"]', { hasText: '端到端观点' }).waitFor()
})

it('the detail: the bar turns white with the title, three viewpoints of one author all followed, four share entries, a card tap opens nothing', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/vote/detail', { id: 401 })
  await expect.poll(() => route(page)).toBe('/vote/detail')
  const rows = detail(page).locator('[data-test="viewpoint"]')
  await rows.first().waitFor()
  const bar = detail(page).locator('[data-test="vote-detail-bar"]')
  expect(await bar.locator('.vote-bar__title').innerText()).toBe('')
  await screenshot(page, 'vote-detail')

  const author = detail(page).locator('[data-test="viewpoint"]', { hasText: '渠道库存健康' }).locator('.viewpoint__name')
  const name = (await author.innerText()).trim()
  // Rows are matched by the name inside them, so the three are found wherever they stand in the
  // list.
  const byAuthor = rows.filter({ has: page.locator('.viewpoint__name', { hasText: name }) })
  expect(await byAuthor.count()).toBe(3)
  await byAuthor.first().getByRole('button', { name: '+关注' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('关注成功')
  // Only the first row's button was tapped; all three must change. The texts are read in one pass,
  // so a partly updated list is polled again.
  await expect.poll(() => byAuthor.evaluateAll(els => els.map(e => e.querySelector('.viewpoint__follow')?.textContent?.trim()))).toEqual(['已关注', '已关注', '已关注'])

  // The tap's click has come and the page has had its frame after it.
  const clicked = page.evaluate(() => new Promise(resolve => addEventListener('click', () => resolve(null), { once: true, capture: true })))
  // The click listener is already in place but not awaited yet; awaiting it before this tap would
  // never end.
  await detail(page).locator('.vote-card__views').tap()
  await clicked
  await afterNextFrame(page)
  // A tap that opened the vote again would put a second '/vote/detail' on the stack, even though
  // the page would look the same.
  expect(await page.evaluate(() => window.__moyuTest!.stack().filter(n => n === '/vote/detail').length)).toBe(1)

  await detail(page).locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: 200 }))
  await expect.poll(() => bar.locator('.vote-bar__title').innerText()).not.toBe('')
  expect(await bar.getAttribute('class')).toContain('vote-bar--dark')
  await screenshot(page, 'vote-detail-scrolled')

  await bar.getByRole('button', { name: '分享' }).tap()
  // Exact matching keeps a label from being found inside a longer text.
  for (const label of ['微信', '朋友圈', '微博', '复制链接']) await page.getByText(label, { exact: true }).waitFor()
  // Counted after the four entries have appeared, so 0 means the sheet has no report entry and not
  // that it is still opening.
  expect(await page.getByText('作品举报', { exact: true }).count()).toBe(0)
})

it('a second vote shows the server\'s message', async () => {
  const page = await openList(true)
  const card = await unvotedCard(page)
  const title = (await card.locator('.vote-card__title').innerText()).trim()
  const list = await signedCall('GET', '/vote/topicList', { page: 1, pageSize: 20 })
  // The card is matched by title to the server's list, which gives the id that the submit call
  // needs.
  const id = list.data.find((v: any) => v.title === title).id
  // The same user voted elsewhere meanwhile; this card still offers the sides.
  expect((await signedCall('POST', '/vote/submit', { topic_id: id, vote_side: 'blue' }, await storedToken(page))).code).toBe(200)
  // The open page has not reloaded since the other vote, so the refusal has to come from the
  // server.
  await card.locator('.vote-card__side--red').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('您已经投过票了')
})

it('at 100/0 the seam\'s tip shows past the bar\'s right end', async () => {
  const page = await openList(true)
  // Found by its title, which stays the same when the card changes from sides to bar.
  const card = cards(page).filter({ hasText: '迈瑞医疗海外扩张会加速吗？' }).first()
  await card.scrollIntoViewIfNeeded()
  await card.locator('.vote-card__side--red').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('投票成功')
  const bar = card.locator('.pk-bar')
  await expect.poll(() => bar.getAttribute('data-split')).not.toBeNull()
  await bar.scrollIntoViewIfNeeded()
  const seen = await bar.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const tip = el.querySelector('polygon')!.getBoundingClientRect()
    // Nothing between the drawing and the card cuts it at the bar's box.
    const clipped: string[] = []
    // Walks from the drawing up to, but not including, the card and notes each element that could
    // cut off what lies outside its box.
    for (let node: Element | null = el.querySelector('svg'); node && !node.classList.contains('vote-card'); node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.overflow !== 'visible' || style.clipPath !== 'none')
        clipped.push(node.className.toString())
    }
    return { split: Number(el.getAttribute('data-split')), width: box.width, past: Math.round(tip.right - box.right), half: Math.round(box.height / 2), clipped }
  })
  expect(seen.split).toBeCloseTo(seen.width, 0)
  // The tip reaches half the bar's height past its end: a bar 20 px high has its tip 10 px beyond
  // the right edge.
  expect(seen.past).toBe(seen.half)
  expect(seen.clipped).toEqual([])
  await screenshot(page, 'vote-seam-tip')
})

it('the first vote\'s viewpoints page on to the third page', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/vote/detail', { id: 401 })
  const list = detail(page).locator('[data-test="pull-refresh-list"]').first()
  await detail(page).locator('[data-test="viewpoint"]').first().waitFor()
  await expect.poll(async () => {
    // Each round scrolls to the bottom again, because the list grows as rows arrive and the old
    // bottom is then no longer the end.
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return Number(await list.getAttribute('data-rows'))
  }, { timeout: 20_000 }).toBe(45)
  await expect.poll(() => detail(page).getByText('已经全部加载完毕').isVisible()).toBe(true)
})
