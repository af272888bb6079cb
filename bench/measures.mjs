// What `npm run bench` measures, one entry a figure. `run` gets a throttled page and the floor
// page's figures, and answers rows: { name, value, unit, floor?, budget?, ok?, note? }.

const LONG_TASK_BUDGET = 50

export const measures = [
  {
    name: 'first paint of the start page',
    async run({ page, appUrl, floor }) {
      await page.goto(appUrl)
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 })
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime)
      return { name: 'first paint of the start page', value: paint, unit: 'ms', floor: floor.paint }
    },
  },
]

export { LONG_TASK_BUDGET }
