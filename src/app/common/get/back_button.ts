// The system back key. In a browser it is the history's back: one guard entry sits above the
// page's own history entry while there is something to go back from (a page to close, a dialog,
// or a page that takes the key over); the back key consumes the guard and the guard comes back
// as long as it is needed. No route or argument ever reaches the address bar. In the native
// shell the back button comes from the App plugin when the shell has it.
import type { PluginListenerHandle } from '@capacitor/core'
import { inNativeShell } from '@/platform/native_shell'
import { hasBackInterceptor, handleBackButton, onStackChanged, stack } from './navigator'
import { hasClosable, onOverlaysChanged } from './overlays'

const GUARD = 'moyu-back-guard'
let installed = false
let guarded = false
let nativeHandle: PluginListenerHandle | undefined
let unsubscribe: (() => void)[] = []

function needsGuard(): boolean {
  return stack.length > 1 || hasClosable() || hasBackInterceptor()
}

function syncGuard(): void {
  if (!guarded && needsGuard()) {
    history.pushState({ [GUARD]: true }, '')
    guarded = true
  }
}

function onPopState(event: PopStateEvent): void {
  if (event.state?.[GUARD]) {
    // Forward onto the guard again.
    guarded = true
    return
  }
  guarded = false
  handleBackButton()
  syncGuard()
}

interface AppPlugin {
  addListener(event: 'backButton', cb: () => void): Promise<PluginListenerHandle>
  exitApp(): Promise<void>
}

async function listenNative(): Promise<boolean> {
  if (!inNativeShell())
    return false
  const { Capacitor, registerPlugin } = await import('@capacitor/core')
  if (!Capacitor.isPluginAvailable('App'))
    return false
  const app = registerPlugin<AppPlugin>('App')
  nativeHandle = await app.addListener('backButton', () => {
    if (!handleBackButton())
      void app.exitApp()
  })
  return true
}

export function installBackButton(): void {
  if (installed || typeof window === 'undefined')
    return
  installed = true
  void listenNative().then((native) => {
    if (native)
      return
    window.addEventListener('popstate', onPopState)
    unsubscribe = [onStackChanged(syncGuard), onOverlaysChanged(syncGuard)]
    syncGuard()
  }).catch(() => {})
}

export function uninstallBackButton(): void {
  window.removeEventListener('popstate', onPopState)
  for (const u of unsubscribe) u()
  unsubscribe = []
  void nativeHandle?.remove()
  nativeHandle = undefined
  installed = false
  guarded = false
}
