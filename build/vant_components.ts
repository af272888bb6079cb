// Vant's auto-import resolver, importing each component from its own module ("vant/es/dialog")
// instead of the kit's barrel, so that the module graph says which route uses which component.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

export function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = (vant as { resolve: (n: string) => { name: string, from: string, sideEffects?: string } | undefined }).resolve(name)
      const dir = found?.sideEffects?.match(/^vant\/es\/([\w-]+)\/style\/index$/)?.[1]
      return found && dir ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}
