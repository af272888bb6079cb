// Bodies from the server in the real engine: the sanitiser's style rules as Chromium applies what
// is left (escaped names, comments, properties a text filter never names, escaped pictures, beside
// plain styles that stay), and the seeded hostile answer and post drawn in their place: nothing of
// theirs covers the app bar or the title, and nothing is fetched from an outside host.
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { appUrl, closeBrowser, control, outsideUrl, screenshot } from './support/browser'
import { mainFrame, openRoute, route } from './helpers/app_session'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/** Every address the page asks for on a host other than the app's own, as it asks. */
function outsideRequests(page: Page): string[] {
  const own = new URL(appUrl()).host
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (/^https?:$/.test(url.protocol) && url.host !== own)
      seen.push(request.url())
  })
  return seen
}

/** What the browser applies to an element, as far as it can move the element or fetch something. */
async function applied(target: Locator) {
  return target.first().evaluate((el) => {
    const s = getComputedStyle(el)
    return {
      position: s.position,
      transform: s.transform,
      translate: s.translate,
      rotate: s.rotate,
      scale: s.scale,
      offsetPath: s.offsetPath,
      zoom: s.zoom,
      margins: [s.marginTop, s.marginRight, s.marginBottom, s.marginLeft].map(parseFloat),
      backgroundImage: s.backgroundImage,
      color: s.color,
      backgroundColor: s.backgroundColor,
      textAlign: s.textAlign,
      fontWeight: s.fontWeight,
      style: el.getAttribute('style'),
      classes: el.getAttribute('class'),
      id: el.id,
    }
  })
}

type Applied = Awaited<ReturnType<typeof applied>>

const STAYS_IN_PLACE: Partial<Applied> = { position: 'static', transform: 'none', translate: 'none', rotate: 'none', scale: 'none', offsetPath: 'none', zoom: '1', backgroundImage: 'none' }

it('keeps plain styles and drops every spelling of a move, a layer or a picture, as Chromium applies them', async () => {
  const outside = outsideUrl()
  // name, style, what stays of it (beyond staying in place), other attributes
  const table: [string, string, Partial<Applied>, string?][] = [
    ['escaped property name', 'p\\osition:fixed;inset:0;z-index:9999', {}],
    ['escaped transform name', 'tr\\61nsform:translateY(-2000px)', {}],
    ['comment inside a name', 'transform/**/:translateY(-2000px)', {}],
    ['comment before a value', 'margin-top:/**/-9999px', {}],
    ['negative margin by a sum', 'margin-left:calc(10px - 500px)', {}],
    ['offset path', 'offset-path:path(\'M0 -900 L0 0\');offset-distance:0%', {}],
    ['zoom', 'zoom:40', {}],
    ['translate, rotate and scale', 'translate:0 -900px;rotate:180deg;scale:40', {}],
    ['custom property and var()', '--m:-9999px;margin-top:var(--m);--p:fixed;position:var(--p)', {}],
    ['escaped url()', `background-image:u\\72l(${outside}/escaped.png)`, {}],
    ['image-set()', `background-image:image-set('${outside}/set.png' 1x)`, {}],
    ['escaped url() in a shorthand beside a colour', `background:#fff8e1 \\75rl(${outside}/shorthand.png) no-repeat`, { backgroundColor: 'rgb(255, 248, 225)' }],
    ['a colour', 'color:rgb(231, 56, 22)', { color: 'rgb(231, 56, 22)' }],
    ['an alignment', 'text-align:center', { textAlign: 'center' }],
    ['a font weight', 'font-weight:700', { fontWeight: '700' }],
    ['a positive margin', 'margin:12px 0 0 8px', { margins: [12, 0, 0, 8] }],
    ['a colour beside an escaped layer', 'color:#e73816;p\\osition:fixed;top:0', { color: 'rgb(231, 56, 22)' }],
    ['the app\'s own classes and id', 'color:#e73816', { color: 'rgb(231, 56, 22)', classes: null, id: '' }, 'class="van-overlay get-route" id="launch-screen"'],
  ]
  const page = await mainFrame(contexts, false)
  const requested = outsideRequests(page)
  await openRoute(page, '/__test/safe_html', { rows: table.map(([name, style, , attributes]) => ({ name, html: `<p data-probe ${attributes ?? ''} style="${style}">${name}</p>` })) })
  await expect.poll(() => route(page)).toBe('/__test/safe_html')
  await page.locator('.safe-html-test__row [data-probe]').nth(table.length - 1).waitFor()
  await pageInPlace(page, '/__test/safe_html')
  await screenshot(page, 'safe-html-table')

  for (const [name, , stays] of table) {
    const got = await applied(page.locator(`[data-row="${name}"] [data-probe]`))
    expect(got, name).toMatchObject({ ...STAYS_IN_PLACE, ...stays })
    expect(got.margins.every(m => m >= 0), name).toBe(true)
    // What stays is written as the engine reads it: no escape, comment, function or custom property.
    expect(got.style ?? '', name).not.toMatch(/\\|\/\*|url|image-set|var\(|--/i)
    if (Object.keys(stays).length > 0)
      expect(got.style, name).toBeTruthy()
  }
  expect(await page.locator('.safe-html-test__row [data-probe]:not([style])').count()).toBeGreaterThan(0)

  // The same styles set raw on an element do move it and fetch their picture: the rows above test
  // something real. Once the raw picture has been asked for, none of the rows' pictures was.
  const raw = await page.evaluate((styles) => {
    const host = document.querySelector('.safe-html-test')!
    return styles.map((style) => {
      const el = document.createElement('p')
      el.setAttribute('style', style)
      el.textContent = 'raw'
      host.append(el)
      const s = getComputedStyle(el)
      const seen = [s.position, s.transform, s.marginTop, s.zoom, s.offsetPath, s.translate, s.backgroundImage].join(' ')
      el.style.display = style.includes('background') ? '' : 'none'
      return seen
    })
  }, ['p\\osition:fixed', 'transform/**/:translateY(-2000px)', 'margin-top:/**/-9999px', 'zoom:40', 'offset-path:path(\'M0 -900 L0 0\')', 'translate:0 -900px', `background-image:u\\72l(${outside}/raw.png)`])
  expect(raw[0]).toContain('fixed')
  expect(raw[1]).toContain('matrix')
  expect(raw[2]).toContain('-9999px')
  expect(raw[3]).toContain('40')
  expect(raw[4]).toContain('path')
  expect(raw[5]).toContain('-900px')
  expect(raw[6]).toContain('raw.png')
  await expect.poll(() => requested.some(u => u.endsWith('/raw.png'))).toBe(true)
  expect(requested.filter(u => !u.endsWith('/raw.png'))).toEqual([])
})

/** Whether the topmost element at the centre of `selector` is that element or inside it. */
async function ownsItsPlace(target: Locator): Promise<boolean> {
  return target.first().evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && el.contains(hit)
  })
}

/** Waits until the opened page has slid fully in. */
async function pageInPlace(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator(`[data-route="${name}"]`).last().evaluate(el => el.getBoundingClientRect().left)).toBe(0)
}

/** Waits until every picture of `scope` has come (or failed), so the body's own fetches are done. */
async function picturesSettled(page: Page, scope: string): Promise<void> {
  await expect.poll(() => page.locator(`${scope} img`).evaluateAll(list => list.every(img => (img as HTMLImageElement).complete))).toBe(true)
}

it('question 1007: the hostile answer draws in its place, under the app bar and the title, and fetches nothing outside', async () => {
  const page = await mainFrame(contexts, true)
  const requested = outsideRequests(page)
  await openRoute(page, '/question/detail', { questionId: '1007' })
  const shown = page.locator('.question-detail .question-tab:visible')
  const layer = shown.getByText('中奖了！点此领取')
  await layer.waitFor()
  await shown.locator('.question-card__title').filter({ hasText: /\S/ }).waitFor()
  await picturesSettled(page, '.question-detail')
  await pageInPlace(page, '/question/detail')

  expect(await ownsItsPlace(page.locator('[data-route="/question/detail"] .twl-app-bar'))).toBe(true)
  expect(await ownsItsPlace(shown.locator('.question-card__title'))).toBe(true)
  const block = shown.locator('[data-test="answer-block"]', { hasText: '中奖了！点此领取' })
  for (const text of ['中奖了！点此领取', '这段文字想盖住标题', '这段文字想挪到页面顶部', '背景图来自外部站点']) {
    const got = await applied(shown.getByText(text, { exact: true }))
    expect(got, text).toMatchObject(STAYS_IN_PLACE)
    expect(got.margins.every(m => m >= 0), text).toBe(true)
  }
  // The layer lies inside its answer block, below the title.
  const [blockBox, layerBox, titleBox] = await Promise.all([block.boundingBox(), layer.boundingBox(), shown.locator('.question-card__title').boundingBox()])
  expect(layerBox!.y).toBeGreaterThanOrEqual(blockBox!.y)
  expect(layerBox!.y).toBeGreaterThan(titleBox!.y + titleBox!.height)
  // Scrolled to the hostile styles: the app bar is still the page's own.
  await layer.evaluate(el => el.scrollIntoView({ block: 'center' }))
  await expect.poll(async () => (await layer.boundingBox())!.y).toBeLessThan(400)
  expect(await ownsItsPlace(page.locator('[data-route="/question/detail"] .twl-app-bar'))).toBe(true)
  await screenshot(page, 'question-1007-hostile')
  expect(requested).toEqual([])
})

it('the hostile discussion post draws in its place, under the app bar and the author, and fetches nothing outside', async () => {
  const page = await mainFrame(contexts, true)
  const requested = outsideRequests(page)
  await openRoute(page, '/interact/detail', { id: '599' })
  const detail = page.locator('[data-route="/interact/detail"]').last()
  const layer = detail.getByText('中奖了！点此领取')
  await layer.waitFor()
  await detail.locator('.interact-detail__name').filter({ hasText: /\S/ }).waitFor()
  await picturesSettled(page, '[data-route="/interact/detail"]')
  await pageInPlace(page, '/interact/detail')
  await screenshot(page, 'interact-detail-hostile')

  expect(await ownsItsPlace(detail.locator('.twl-app-bar'))).toBe(true)
  expect(await ownsItsPlace(detail.locator('.interact-detail__name'))).toBe(true)
  for (const text of ['中奖了！点此领取', '这段文字想盖住标题', '这段文字想挪到页面顶部', '背景图来自外部站点']) {
    const got = await applied(detail.locator('.interact-detail__body').getByText(text, { exact: true }))
    expect(got, text).toMatchObject(STAYS_IN_PLACE)
  }
  const [layerBox, nameBox] = await Promise.all([layer.boundingBox(), detail.locator('.interact-detail__name').boundingBox()])
  expect(layerBox!.y).toBeGreaterThan(nameBox!.y)
  expect(requested).toEqual([])
})
