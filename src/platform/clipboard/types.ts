/**
 * Text-only clipboard contract, where a write answers whether it succeeded.
 */
export interface Clipboard {
  writeText: (text: string) => Promise<boolean>
  readText: () => Promise<string>
}
