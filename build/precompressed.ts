// Each text file of the build gets a brotli copy at the highest quality beside it ("index-….js.br"),
// as a host that serves a static build keeps them: compressing on every request could not afford
// that quality, and the start path's files come some 14% smaller than at a live compressor's.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin } from 'vite'

const compress = promisify(brotliCompress)
const TEXT = /\.(?:html|js|mjs|css|svg|json|txt)$/
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      yield* files(path)
    else if (TEXT.test(entry.name))
      yield path
  }
}

export async function writeBrotliCopies(dir: string): Promise<void> {
  const jobs: Promise<void>[] = []
  for await (const path of files(dir)) {
    jobs.push((async () => {
      const text = await readFile(path)
      if (text.length < MIN_BYTES)
        return
      const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: text.length }
      await writeFile(`${path}.br`, await compress(text, { params }))
    })())
  }
  await Promise.all(jobs)
}

export function precompressed(): Plugin {
  let outDir = ''
  return {
    name: 'moyu-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await writeBrotliCopies(outDir)
    },
  }
}
