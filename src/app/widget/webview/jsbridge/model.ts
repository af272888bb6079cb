// The reply record of every bridge function, exactly what the page receives as JSON.

export type JsonMap = Record<string, unknown>

export class R {
  private constructor(
    readonly code: number,
    readonly message: string,
    readonly data: unknown,
  ) {}

  static success(options: { data?: unknown } = {}): R {
    return new R(0, 'success', options.data === undefined ? {} : options.data)
  }

  /** Failures the app itself raises use -1. */
  static fail(code: number, errMsg: string): R {
    return new R(code, 'fail', { errMsg, errCode: code })
  }

  get isSuccess(): boolean {
    return this.code === 0
  }

  toJson(): { code: number, message: string, data: unknown } {
    return { code: this.code, message: this.message, data: this.data }
  }

  toString(): string {
    return `code=${this.code},message=${this.message},data=${JSON.stringify(this.data)}`
  }
}
