import { defaultsOnly, get } from './catalogue'
import { defineApi } from './define_api'

/** Columns of the column tab; the `issue_time` callers pass along is not sent. */
export const ApiColumn = defineApi('ApiColumn', {
  lists: get('/column/lists', defaultsOnly(10)),
})
