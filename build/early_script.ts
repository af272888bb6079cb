// The document's first script, bundled on its own and written into the document as a classic
// script ahead of everything else: it runs while the document is parsed, a round trip before the
// app's code can have arrived, and waits for no style sheet. Its modules are bundled again here (a
// few KB), so that it needs no file of its own and none of the app's.
import { join } from 'node:path'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { beforeEntryScript } from './entry_script'

/** `entry`: the script's path below the project root. */
export function earlyScript(entry: string): Plugin {
  let resolved: ResolvedConfig
  return {
    name: 'moyu-early-script',
    apply: 'build',
    configResolved(config) {
      resolved = config
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const output = await build({
          configFile: false,
          root: resolved.root,
          mode: resolved.mode,
          envDir: resolved.envDir,
          logLevel: 'silent',
          resolve: { alias: { '@': join(resolved.root, 'src') } },
          define: resolved.define,
          build: { write: false, target: resolved.build.target, minify: true, lib: { entry: join(resolved.root, entry), formats: ['iife'], name: 'moyuEarlyStart' } },
        })
        const chunks = (Array.isArray(output) ? output : [output]).flatMap(o => ('output' in o ? o.output : [])).filter(c => c.type === 'chunk')
        if (chunks.length !== 1)
          throw new Error(`the early script must bundle into one chunk, it made ${chunks.length}`)
        const code = chunks[0].code.replace(/<\/(script)/gi, '<\\/$1').trim()
        // Ahead of the entry's own script.
        return beforeEntryScript(html, `<script>${code}</script>`)
      },
    },
  }
}
