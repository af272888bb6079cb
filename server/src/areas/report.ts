// Complaints about content.
import type { ComplaintRecord } from '../db/posts.js'
import { nextId } from '../db/store.js'
import { codes, type Endpoint, fail, ok, requiring } from '../protocol.js'

/** The item kinds the complaint page sends: 1 video, 2 article, 3 post, 4 live, 5 roadshow. */
const mediaTypes = new Set(['1', '2', '3', '4', '5'])
/**
 * Counted in code points, not in UTF-16 units.
 */
const MAX_DESC = 200
const MAX_IMAGES = 3

/**
 * The report types are copied one by one, so the reply does not share its rows with
 * db.reportTypes.
 */
export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/report/types', auth: 'optional', handler: ({ db }) => ok(db.reportTypes.map(t => ({ ...t }))) },
  {
    method: 'POST',
    path: '/report/submit',
    auth: 'required',
    handler: requiring(['media_type', 'media_id', 'report_type'], ({ db, params, user }) => {
      if (!mediaTypes.has(String(params.media_type)))
        return fail(codes.badRequest, '举报的内容类型无效')
      // The lookup also supplies the id that is stored, so report_type keeps the table's own form
      // even if the client sent text.
      const type = db.reportTypes.find(t => String(t.id) === String(params.report_type))
      if (!type)
        return fail(codes.badRequest, '请选择举报类型')
      // Anything other than an array counts as no images.
      const images = Array.isArray(params.report_image) ? params.report_image.map(String) : []
      const desc = String(params.report_desc ?? '')
      // Spreading splits by code point, so an emoji with a length of 2 counts as one character
      // here.
      if ([...desc].length > MAX_DESC)
        return fail(codes.badRequest, `举报描述不能超过${MAX_DESC}字`)
      if (images.length > MAX_IMAGES)
        return fail(codes.badRequest, `最多上传${MAX_IMAGES}张图片`)
      const c: ComplaintRecord = {
        id: nextId(),
        user_id: user!.id,
        media_type: String(params.media_type),
        media_id: String(params.media_id),
        report_type: type.id,
        report_desc: desc,
        report_image: images,
        ctime: Math.floor(Date.now() / 1000),
      }
      // Reached only after all checks, so a refused complaint leaves no record.
      db.complaints.push(c)
      return ok({ id: c.id }, {}, '举报成功')
    }),
  },
]
