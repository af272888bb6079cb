/*
 * Registers the carrier login service under its name, with the browser implementation as its
 * factory's result.
 */
import { service } from '../service'
import { BrowserOneLogin } from './browser'
import type { OneLogin } from './types'

export type { OneLoginAnswer, OneLoginEvents, OneLoginPageConfig, OneLoginClient, OneLogin } from './types'

export const oneLogin = service<OneLogin>('oneLogin', () => new BrowserOneLogin())
