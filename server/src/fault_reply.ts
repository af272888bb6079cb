// Answers a request the way an injected fault asks, for the app server and the outside services.
import type { FastifyReply } from 'fastify'
import { takeFault } from './faults.js'

/**
 * Answers true when the fault took the request over; a delay answers false after waiting.
 * `envelope401` is the body of a "code401" fault (the app server's envelope); `recode` takes the
 * `code` a "code500-data" fault puts on the normal answer (where it is not given, that fault does nothing).
 */
export async function applyFault(path: string, reply: FastifyReply, envelope401: () => unknown = () => ({ code: 401, message: 'Unauthorized' }), recode?: (code: number) => void): Promise<boolean> {
  const fault = takeFault(path)
  if (!fault)
    return false
  switch (fault.kind) {
    case 'delay':
      await new Promise(r => setTimeout(r, fault.ms ?? 1000))
      return false
    case 'code500-data':
      recode?.(500)
      return false
    case 'drop':
      reply.raw.socket?.destroy()
      return true
    case 'non-json':
      reply.code(200).header('content-type', 'text/html').send('<html>网关错误</html>')
      return true
    case 'http201':
      reply.code(201).send('')
      return true
    case 'http401':
      reply.code(401).send('Unauthorized')
      return true
    case 'http500':
      reply.code(500).send('Internal Server Error')
      return true
    case 'no-data':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify({ code: 200, message: 'success' }))
      return true
    case 'code401':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(envelope401()))
      return true
    case 'empty':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify({ code: 200, message: 'success', data: [], timestamp: Math.floor(Date.now() / 1000) }))
      return true
    case 'refusal':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify({ code: 400, message: '操作失败，请稍后再试', data: null }))
      return true
  }
}
