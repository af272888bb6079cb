// pdf.js and its worker load only when a document is opened, as their own chunks.
type PdfJs = typeof import('pdfjs-dist')

let loading: Promise<PdfJs> | undefined

export function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default
    return pdfjs
  }).catch((e) => {
    loading = undefined
    throw e
  })
  return loading
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 3

/** The next zoom step in either direction, kept between the bounds. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  const next = Math.round((zoom + direction * 0.5) * 10) / 10
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next))
}
