// Vant's icon style sheet carries its font inline (about 25 KB compressed) and names a font on an
// outside host as a fallback. Every page that shows a popup loads that sheet, so the font moves to
// a file of its own that the browser fetches only when an icon is drawn, and the outside address
// goes: the app loads nothing from hosts it does not know.
import type { Plugin } from 'vite'

const ICON_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,[^;}]*)?/

export function vantIconFont(): Plugin {
  return {
    name: 'moyu-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id))
        return null
      const found = INLINE_FONT.exec(code)
      if (!found)
        this.error('vant icon font: inline woff2 not found')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
