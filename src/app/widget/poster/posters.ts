// The two posters, loaded only when one is made: each is drawn off screen from its record and the
// QR code of its link, and captured as image bytes.
import type { Component } from 'vue'
import type { PosterRecord } from '@/app/common/utils/share/poster_record'
import type { ScreenshotController } from '@/app/common/utils/share/screenshot_controller'
import { capture } from '@/platform/capture'
import { showImageShareDialog, type ImageShareDialogOptions } from '../share_box/image_share_dialog'
import KuaiXunPoster from './KuaiXunPoster.vue'
import WindGapPoster from './WindGapPoster.vue'

export type PosterKind = 'kuaiXun' | 'windGap'

const VIEWS: Record<PosterKind, Component> = { kuaiXun: KuaiXunPoster, windGap: WindGapPoster }

/** The flash-news preview is in design units, the trend one in logical pixels. */
const PREVIEWS: Record<PosterKind, ImageShareDialogOptions> = {
  kuaiXun: { maxWidth: 300, unit: 'design' },
  windGap: { maxWidth: 320, unit: 'px' },
}

export async function renderPoster(kind: PosterKind, record: PosterRecord, controller: ScreenshotController): Promise<Uint8Array> {
  const qrCode = await capture().qrCode(record.shareUrl, { size: 256, margin: 1 })
  return controller.captureView(VIEWS[kind], { record, qrCode })
}

export function showPosterPreview(kind: PosterKind, bytes: Uint8Array): Promise<void> {
  return showImageShareDialog({ bytes }, PREVIEWS[kind])
}
