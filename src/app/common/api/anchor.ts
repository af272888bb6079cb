import { defaultsOnly, get, picked, post, wrapped } from './catalogue'
import { defineApi } from './define_api'

/** Anchors (the platform's channels) and platform users. */
export const ApiAnchor = defineApi('ApiAnchor', {
  detail: get('/anchor/detail', wrapped('id')),
  userDetail: get('/user/detail', wrapped('id')),
  focus: get('/anchor/focus', picked('id', 'action')),
  /** `page`, `pageSize`, and `is_top` / `hide_focus` only when the caller gives them. */
  lists: get('/anchor/lists'),
  sortedList: get('/anchor/sortedList'),
  setFold: post('/anchor/setFold'),
  userList: post('/user/lists'),
  userTopicList: get('/user/topicList', defaultsOnly(10, 'user_id')),
})
