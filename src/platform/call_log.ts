// What a scripted fake was asked to do, in order, for tests to read back.
export interface Call { method: string, args: unknown[] }

export class CallLog {
  readonly calls: Call[] = []

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args })
  }

  /** The method names in call order. */
  get methods(): string[] {
    return this.calls.map(c => c.method)
  }

  argsOf(method: string): unknown[][] {
    return this.calls.filter(c => c.method === method).map(c => c.args)
  }
}
