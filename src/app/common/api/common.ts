import { post, upload } from './catalogue'
import { defineApi } from './define_api'

/** The one image upload of editors, feedback, complaints, verification forms and H5 pages. */
export const ApiCommon = defineApi('ApiCommon', {
  uploadFile: post('/upload/index', upload('file', { dimension: 1 }, { 'Content-Type': 'multipart/form-data', 'uploadType': 'photo' })),
})
