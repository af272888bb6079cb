/*
 * Declares the single GET request for the splash, without parameters.
 */
import { get, none } from './catalogue'
import { defineApi } from './define_api'

export const ApiSplash = defineApi('ApiSplash', {
  splash: get('/home/splash', none),
})
