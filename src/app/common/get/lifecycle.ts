import { shallowRef } from 'vue'
import { errorText } from '@/flavors/error_text'

/**
 * Steps of a registered controller. The registry runs `onInit` when the controller is created
 * (at its first lookup), `onReady` right after the creating view has been drawn, and `onClose`
 * when the controller is deleted. `onResumed` / `onPaused` follow whether any page that uses the
 * controller is on screen while the app is in the foreground.
 */
export class GetLifeCycle {
  initialized = false
  isClosed = false

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
  onResumed(): void {}
  onPaused(): void {}
}

/** Alias under the name page code knows from the framework. */
export { GetLifeCycle as GetxController }

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'
export type AppLifecycleObserver = (state: AppLifecycleState) => void

/** The application's lifecycle state; resumed until the platform reports otherwise. */
export const appLifecycleState = shallowRef<AppLifecycleState>('resumed')

const observers = new Set<AppLifecycleObserver>()
let listening = false

/** The states an app passes through when it goes to the background or comes back. */
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused']
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed']

export function setAppLifecycleState(state: AppLifecycleState): void {
  if (appLifecycleState.value === state)
    return
  appLifecycleState.value = state
  for (const o of [...observers]) {
    try {
      o(state)
    }
    catch (e) {
      console.error('app lifecycle observer failed', errorText(e))
    }
  }
}

function onVisibilityChange(): void {
  const steps = document.visibilityState === 'hidden' ? TO_BACKGROUND : TO_FOREGROUND
  for (const s of steps) setAppLifecycleState(s)
}

function listen(): void {
  if (listening || typeof document === 'undefined')
    return
  listening = true
  document.addEventListener('visibilitychange', onVisibilityChange)
}

export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  listen()
  observers.add(observer)
  return () => observers.delete(observer)
}

export function isAppInForeground(): boolean {
  listen()
  return appLifecycleState.value === 'resumed' || appLifecycleState.value === 'inactive'
}
