import { HttpError } from '../http_error'
import { BaseException } from './base_exception'

/** A request the interceptor has failed after telling the user (log line and toast). */
export class AppException extends BaseException {
  constructor() {
    super()
  }

  /** True for a client error whose cause is an `AppException`: the user has already seen its toast. */
  static isCauseOf(error: unknown): boolean {
    return error instanceof HttpError && error.cause instanceof AppException
  }
}
