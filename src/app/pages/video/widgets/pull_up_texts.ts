// The list kit's texts for the pulls of the video pagers.
import { FOOTER_TEXTS, HEADER_TEXTS } from '@/app/widget/refresh/indicator'
import type { PullState } from './pull_action'

export const HEADER_TEXT: Record<PullState, string> = { idle: '', pulling: HEADER_TEXTS.pulling, ready: HEADER_TEXTS.loosing, busy: HEADER_TEXTS.refreshing, done: HEADER_TEXTS.success, failed: HEADER_TEXTS.fail }
export const FOOTER_TEXT: Record<PullState, string> = { idle: '', pulling: FOOTER_TEXTS.idle, ready: FOOTER_TEXTS.loosing, busy: FOOTER_TEXTS.loading, done: FOOTER_TEXTS.success, failed: FOOTER_TEXTS.fail }

/** A pull-up of this many CSS pixels loads in the full-screen pager. */
export const PULL_UP_TRIGGER_PX = 100
