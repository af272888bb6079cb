// Image upload: the file is stored under a generated name (never the client's) and served back on
// the app origin under "/uploads/".
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, type Endpoint, type Envelope, type UploadedFile } from '../protocol.js'

export const UPLOADS_PREFIX = '/uploads/'
const uploadsDir = join(tmpdir(), 'moyu-uploads')

const imageTypes: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}
const servedTypes: Record<string, string> = Object.fromEntries(Object.entries(imageTypes).map(([type, ext]) => [ext, type]))

/** Stores an uploaded image and answers its address on `origin`, or the failure to answer. */
export function storeImage(file: UploadedFile | undefined, origin: string): { url: string } | Envelope {
  if (!file || !file.data.length)
    return fail(codes.badRequest, '请选择要上传的图片')
  const ext = imageTypes[file.mimetype]
  if (!ext)
    return fail(codes.badRequest, '仅支持 JPG、PNG、GIF、WEBP 格式的图片')
  mkdirSync(uploadsDir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  writeFileSync(join(uploadsDir, name), file.data)
  return { url: `${origin}${UPLOADS_PREFIX}${name}` }
}

export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: '/upload/index',
    auth: 'required',
    multipart: true,
    handler: ({ files, origin }) => {
      const stored = storeImage(files.find(f => f.field === 'file'), origin)
      return 'url' in stored ? ok(stored, {}, '上传成功') : stored
    },
  },
]

/** Serves the stored images on the app origin. */
export function mountUploads(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (req, reply) => {
    const m = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.exec(req.params.name)
    if (!m)
      return reply.code(404).send('Not Found')
    let data: Buffer
    try {
      data = readFileSync(join(uploadsDir, req.params.name))
    }
    catch {
      return reply.code(404).send('Not Found')
    }
    return reply.header('content-type', servedTypes[m[1]]).header('x-content-type-options', 'nosniff').send(data)
  })
}
