/*
 * Reads the source tree as text and fails when a module outside the allowed places imports quill
 * statically, which would pull the library into that module's own chunk.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '../../..')
/**
 * Matches "from" imports and bare ones, subpaths such as 'quill/core' included. A dynamic
 * import('quill') does not match, so loading on demand stays allowed.
 */
const STATIC_IMPORT = /(?:^|\n)\s*import\s[^;]*?from\s+['"]quill(?:\/[^'"]*)?['"]|(?:^|\n)\s*import\s+['"]quill(?:\/[^'"]*)?['"]/

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory())
      return sources(path)
    // Test files are left out, as they are not bundled.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('the editor library', () => {
  it('is imported statically only by the blots and by route pages (which load as chunks of their own)', () => {
    const offenders = sources(SRC)
      .map(path => relative(SRC, path).split('\\').join('/'))
      .filter(path => path !== 'app/common/quill/embeds.ts' && !path.startsWith('app/pages/'))
      .filter(path => STATIC_IMPORT.test(readFileSync(join(SRC, path), 'utf8')))
    expect(offenders).toEqual([])
  })
})
