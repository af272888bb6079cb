// A discussion post stored with hostile styles (written here directly, as an older or outside writer
// could have stored it, past the create endpoint's cleaning). The oldest post, so the lists keep
// their first pages.
import './posts.js'
import { HOSTILE_STYLES_HTML } from './qa_long.js'
import { registerSeed, seedNow } from './store.js'

export const HOSTILE_POST_ID = 599

registerSeed((db) => {
  db.posts.push({
    id: HOSTILE_POST_ID,
    title: '',
    content: `<p>一条普通的讨论，后面的样式来自外部写入。</p>${HOSTILE_STYLES_HTML}`,
    creator: 5,
    image: [],
    company_ids: [],
    subject_ids: [],
    like_users: [],
    ctime: seedNow() - 400 * 86400,
  })
})
