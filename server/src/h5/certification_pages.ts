// The certification module's pages the app opens: "/current" (the user's certification) and
// "/activity/:id" (one benefits activity). Both are the module's page with the bridge script; it
// asks the app for its token through "getHxrzH5Token" and has the module check it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { userByH5Token } from '../areas/passport.js'
import { extendSite } from '../site_servers.js'

const page = () => readFileSync(join(import.meta.dirname, '..', '..', 'hxrz', 'index.html'), 'utf8')

extendSite('hxrz', (app) => {
  app.get('/current', async (_req, reply) => reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(page()))
  app.get<{ Params: { id: string } }>('/activity/:id', async (req, reply) => {
    if (!/^\d{1,9}$/.test(req.params.id))
      return reply.code(404).send('Not Found')
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(page())
  })
  // Whether a token is one the stand-in issued for the certification module, and still valid.
  app.post('/token/check', async (req) => {
    const token = (req.body as { token?: unknown } | undefined)?.token
    return { valid: typeof token === 'string' && userByH5Token(token, 'hxrz') !== undefined }
  })
})
