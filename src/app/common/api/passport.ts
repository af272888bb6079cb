import { get, none } from './catalogue'
import { defineApi } from './define_api'

/** The token of the platform's own H5 pages. */
export const ApiPassport = defineApi('ApiPassport', {
  getH5Token: get('/passport/getH5Token', none),
})
