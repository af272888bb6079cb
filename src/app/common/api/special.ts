import { get, picked, wrapped } from './catalogue'
import { defineApi } from './define_api'

/** Special topics. */
export const ApiSpecial = defineApi('ApiSpecial', {
  detail: get('/special_topic/detail', wrapped('id')),
  focus: get('/special_topic/focus', picked('id', 'action')),
})
