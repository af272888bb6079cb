/*
 * Lints two fixture texts with the project's own ESLint setup and compares the lines that one rule
 * reports. One fixture must be reported at known lines, the other not at all.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = (name: string) => readFileSync(new URL(`../eslint/fixtures/${name}`, import.meta.url), 'utf8')

/** Lints a fixture as if it were a module of the app. */
async function rawLogLines(name: string): Promise<number[]> {
  const eslint = new ESLint({ cwd: root })
  // The path decides which configuration applies; the text itself comes from the fixture.
  const [result] = await eslint.lintText(fixture(name), { filePath: `${root}/src/app/raw_error_log_fixture.ts` })
  return result.messages.filter(m => m.ruleId === 'moyu/no-raw-error-log').map(m => m.line)
}

describe('the lint rule on logged errors', () => {
  it('refuses a caught error logged raw, in a field, in a text or as JSON', async () => {
    expect(await rawLogLines('raw_error_log.ts')).toEqual([10, 11, 11, 13, 14])
  }, 30_000)

  it('lets the same logs through errorText pass', async () => {
    expect(await rawLogLines('error_text_log.ts')).toEqual([])
  }, 30_000)
})
