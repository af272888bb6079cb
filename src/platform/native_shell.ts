// Whether the app runs inside the native shell. The shell's bridge defines the global `Capacitor`
// before any of the page's scripts run, so asking it needs none of the bridge's client library,
// which a browser then never loads.
export function inNativeShell(): boolean {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
}
