/** Root of the app's own exceptions. */
export class BaseException extends Error {
  constructor(message = '') {
    super(message)
    this.name = new.target.name
  }
}
