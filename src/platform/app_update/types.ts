export interface AppUpdate {
  /** Downloads and installs the package at the address; answers whether an install started. */
  install: (packageUrl: string) => Promise<boolean>
}
