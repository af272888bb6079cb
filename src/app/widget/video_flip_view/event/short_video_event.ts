/** Base of the commands a pager sends its pages. */
export abstract class BaseEvent {}

/** Command codes of `ShortVideoEvent.eventType`. */
export const VideoCommand = {
  /** Every page drops its player and builds a new one 500 ms later. */
  reload: 0,
  /** The page at `playerIndex` plays; every other page pauses. */
  playOne: 1,
  /** Every page pauses. */
  pause: 2,
  /** Only the page at `playerIndex` plays; the others stay as they are. */
  resume: 3,
} as const

export class ShortVideoEvent extends BaseEvent {
  constructor(readonly playerIndex: number, readonly eventType: number) {
    super()
    Object.freeze(this)
  }
}

/** What a page writes for a code it does not know (debug console only). */
export function logUnknownEvent(eventType: number): void {
  console.debug(`receive unknown eventType${eventType}`)
}
