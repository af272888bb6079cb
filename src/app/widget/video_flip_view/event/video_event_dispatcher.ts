// One command channel per pager: its pages subscribe, each decides by its own index whether a
// command concerns it. Delivery is asynchronous and in send order; nothing is replayed.
import type { ShortVideoEvent } from './short_video_event'
import { errorText } from '@/flavors/error_text'

export type VideoEventListener = (event: ShortVideoEvent) => void

export interface VideoEventSubscription {
  cancel: () => void
}

export class VideoEventDispatcher {
  private readonly listeners = new Set<VideoEventListener>()
  private readonly queue: { event: ShortVideoEvent, targets: VideoEventListener[] }[] = []
  private draining = false
  private closed = false

  get isClosed(): boolean {
    return this.closed
  }

  listen(listener: VideoEventListener): VideoEventSubscription {
    this.listeners.add(listener)
    return { cancel: () => this.listeners.delete(listener) }
  }

  /** Dropped without effect once the stream is closed. */
  notifyEvent(event: ShortVideoEvent): void {
    if (this.closed || this.listeners.size === 0)
      return
    this.queue.push({ event, targets: [...this.listeners] })
    if (!this.draining) {
      this.draining = true
      queueMicrotask(() => this.drain())
    }
  }

  private drain(): void {
    while (this.queue.length && !this.closed) {
      const { event, targets } = this.queue.shift()!
      for (const listener of targets) {
        // A page that went since the event was sent no longer hears it.
        if (!this.listeners.has(listener))
          continue
        try {
          listener(event)
        }
        catch (e) {
          console.error('video event listener failed', errorText(e))
        }
      }
    }
    this.queue.length = 0
    this.draining = false
  }

  closeStream(): void {
    this.closed = true
    this.queue.length = 0
    this.listeners.clear()
  }
}
