// Placeholder of the page runtime's entry: navigation by route name with argument maps, and the
// controller registry. The runtime replaces these bodies and keeps the names.
export interface NavOptions { arguments?: Record<string, any> | any }

export const Get = {
  async toNamed<T = unknown>(_name: string, _options: NavOptions = {}): Promise<T | undefined> {
    return undefined
  },
  async offNamed<T = unknown>(_name: string, _options: NavOptions = {}): Promise<T | undefined> {
    return undefined
  },
  async offAllNamed<T = unknown>(_name: string, _options: NavOptions = {}): Promise<T | undefined> {
    return undefined
  },
  back(_result?: unknown): void {},
  until(_name: string): void {},
}
