// The request/answer channel to the IM relay: JSON frames over one WebSocket, each request with a
// sequence number that its answer repeats; frames without one are pushes (new messages, kick-off).

export interface RelayAnswer { code: number, desc?: string, data?: unknown }
export type RelayPush = { op: 'message', message: unknown } | { op: 'kicked' }

const REQUEST_TIMEOUT_MS = 10_000

/**
 * Connects on the first request, and again on the next request after the connection is lost;
 * nothing here reconnects by itself. Connection failures and timeouts reach the callers of
 * `request` as answer codes, not as exceptions.
 */
export class RelaySocket {
  private socket: WebSocket | undefined
  /**
   * Set while a connection attempt runs, so requests made meanwhile wait for that socket instead
   * of opening more.
   */
  private opening: Promise<WebSocket> | undefined
  private seq = 0
  private pending = new Map<number, { resolve: (a: RelayAnswer) => void, timer: ReturnType<typeof setTimeout> }>()

  constructor(
    private url: () => string,
    private onPush: (push: RelayPush) => void,
    private onClosed: () => void,
    private onOpened: () => void = () => {},
  ) {}

  get isOpen(): boolean {
    return this.socket?.readyState === WebSocket.OPEN
  }

  private open(): Promise<WebSocket> {
    if (this.socket && this.socket.readyState === WebSocket.OPEN)
      return Promise.resolve(this.socket)
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      let ws: WebSocket
      try {
        ws = new WebSocket(this.url())
      }
      catch (err) {
        this.opening = undefined
        reject(err)
        return
      }
      ws.onopen = () => {
        this.socket = ws
        this.opening = undefined
        // `socket` is set before this call, so a request made inside the callback goes over this
        // connection.
        this.onOpened()
        resolve(ws)
      }
      ws.onerror = () => {
        // After a successful opening an error rejects nothing; the close event that follows it
        // ends the waiting requests.
        if (this.opening) {
          this.opening = undefined
          reject(new Error('IM relay unreachable'))
        }
      }
      ws.onclose = () => {
        // The close event of a socket already dropped must not clear a newer one.
        if (this.socket === ws)
          this.socket = undefined
        this.failPending()
        this.onClosed()
      }
      ws.onmessage = ev => this.receive(ev.data)
    })
    return this.opening
  }

  private receive(raw: unknown): void {
    let frame: any
    try {
      frame = JSON.parse(String(raw))
    }
    catch {
      return
    }
    if (!frame || typeof frame !== 'object')
      return
    if (typeof frame.seq === 'number') {
      // An answer that comes after the timeout removed its entry finds nothing here and is
      // dropped; it must not pass for a push.
      const waiting = this.pending.get(frame.seq)
      if (waiting) {
        clearTimeout(waiting.timer)
        this.pending.delete(frame.seq)
        // An answer without a code counts as -1, so it cannot pass for success.
        waiting.resolve({ code: Number(frame.code ?? -1), desc: frame.desc, data: frame.data })
      }
      return
    }
    if (frame.op === 'message' || frame.op === 'kicked')
      this.onPush(frame as RelayPush)
  }

  private failPending(): void {
    for (const [, p] of this.pending) {
      clearTimeout(p.timer)
      p.resolve({ code: 6012, desc: 'connection closed' })
    }
    this.pending.clear()
  }

  /** Sends one request; a relay that cannot be reached or does not answer gives a failure code. */
  async request(op: string, body: Record<string, unknown> = {}): Promise<RelayAnswer> {
    let ws: WebSocket
    try {
      ws = await this.open()
    }
    catch {
      return { code: 6012, desc: 'not connected' }
    }
    const seq = ++this.seq
    return new Promise<RelayAnswer>((resolve) => {
      // The time runs from sending; connecting is not counted.
      const timer = setTimeout(() => {
        this.pending.delete(seq)
        resolve({ code: 6013, desc: 'timeout' })
      }, REQUEST_TIMEOUT_MS)
      this.pending.set(seq, { resolve, timer })
      // `op` and `seq` come after the body's fields, so a body with `seq: 9` still goes out under
      // the number registered in `pending`.
      ws.send(JSON.stringify({ ...body, op, seq }))
    })
  }

  close(): void {
    // Dropping the reference first makes `isOpen` false at once; requests still waiting are
    // answered by the close event.
    const ws = this.socket
    this.socket = undefined
    ws?.close()
  }
}
