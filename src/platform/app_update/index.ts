import { service } from '../service'
import { BrowserAppUpdate } from './browser'

export interface AppUpdate {
  /** Downloads and installs the package at the address; answers whether an install started. */
  install: (packageUrl: string) => Promise<boolean>
}

export const appUpdate = service<AppUpdate>('appUpdate', () => new BrowserAppUpdate())
