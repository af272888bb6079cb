// One end-to-end file of the accessibility pass: the `part`th of the route table's parts, walked in
// one test that fails with every finding of the part.
import type { BrowserContext } from 'playwright-core'
import { afterAll, afterEach, expect, it } from 'vitest'
import { closeBrowser, control } from '../support/browser'
import { VISITS } from './a11y_visits'
import { axePass } from './axe_pass'

export const PARTS = 3

export function axeFile(part: number): void {
  const size = Math.ceil(VISITS.length / PARTS)
  const visits = VISITS.slice((part - 1) * size, part * size)
  const contexts: BrowserContext[] = []
  afterAll(closeBrowser)
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close().catch(() => {})
  })

  it(`axe finds no WCAG 2.1 A/AA violation on ${visits.map(v => v.route).at(0)} … ${visits.map(v => v.route).at(-1)}`, async () => {
    await control('/reset')
    const report = await axePass(contexts, visits, `a11y-${part}`)
    expect(report).toEqual([])
  }, 240_000)
}
