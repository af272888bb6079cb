// The home page's figures: a top-tab tap at 4x CPU; that the web, column and live tabs ask for no
// data until they are first shown; and that their code stays off the start path (it may come while
// the frame is idle, after the recommended tab's first load).
import { settled, tapRow, touch } from './taps.mjs'

export const homeMeasures = [
  {
    name: 'home top tabs',
    async run({ page, cdp, appUrl }) {
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('__bench'))
          localStorage.setItem('moyu:DEVICE_FIRST_OPEN', 'false')
        sessionStorage.setItem('__bench', '1')
      })
      // Each request in order, and where the recommended tab's first feed page had come back.
      const loaded = []
      let feedBack = Infinity
      page.on('request', r => loaded.push(new URL(r.url()).pathname))
      page.on('requestfinished', (r) => {
        if (feedBack === Infinity && new URL(r.url()).pathname.endsWith('/home/newInfoList'))
          feedBack = loaded.length
      })
      await page.goto(appUrl)
      await page.locator('.home-tabs').waitFor({ timeout: 60_000 })
      await settled(page)
      const data = loaded.filter(p => /\/(kuaixun|windgap|app\/broadcast|live\/pageData)$/.test(p))
      const code = loaded.slice(0, feedBack).filter(p => /\/assets\/(TabLiveView|TabUserFocusView|TabColumnView|InAppWebViewPage)[-.]/.test(p))
      // "直播" is the row's last tab, past the right edge of a phone's screen: the row is scrolled
      // to it first, as a finger would, so that the measured tap is the tap alone.
      const liveTab = page.locator('.home-tabs__tab', { hasText: '直播' })
      await liveTab.scrollIntoViewIfNeeded()
      const tap = await tapRow('longest task: home tab tap ("直播")', page, cdp, async () => {
        await touch(page, liveTab)
        await page.locator('[data-test="live-banner"]').waitFor({ timeout: 60_000 })
      })
      return [
        tap,
        { name: 'home tabs: data asked for before shown', value: data.length, unit: 'requests', budget: 0, ok: data.length === 0, note: data.join(' ') },
        { name: 'home tabs: code before the first feed page', value: code.length, unit: 'files', budget: 0, ok: code.length === 0, note: code.join(' ') },
      ]
    },
  },
]
