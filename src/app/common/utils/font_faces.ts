// The system's font faces, loaded before a page needs them.
//
// The first text laid out in a weight and size waits inside that layout while the system loads the
// weight's face and builds the face at that size: about 15 ms each at a phone's speed. A page that
// writes in a dozen new ones pays that in the task that draws it. Each step below lays out one unseen
// line in one weight and size, so the cost lands in an idle moment, one small task at a time.

/** A weight and a size in design units. */
export type FontFace = readonly [weight: number, size: number]

/** The main frame's first drawing, then the recommended feed's first page, in the order drawn. */
export const FIRST_SCREEN_FACES: readonly FontFace[] = [
  [500, 13], [400, 15], [700, 17], [400, 11],
  [400, 14], [400, 12], [500, 12], [500, 15], [600, 14], [600, 15], [700, 13], [400, 10], [400, 13], [600, 12], [700, 8],
]

/** The login page, the question, video and personal slots. */
export const FIRST_TAP_FACES: readonly FontFace[] = [
  [600, 22], [400, 18], [500, 14], [600, 11],
  [400, 16], [700, 16], [700, 15], [700, 11], [700, 14], [700, 18],
]

const SAMPLE = '墨屿登录手机号码验证 Aa09'

/**
 * One step per face: an unseen line in that weight and size is laid out and taken away again.
 * `unit`: one design unit as a CSS length (the document's script runs before the app has published
 * `--u`).
 */
export function* fontFaceSteps(faces: readonly FontFace[], unit = 'var(--u)'): Generator<void, void> {
  for (const [weight, size] of faces) {
    const line = document.createElement('div')
    line.setAttribute('aria-hidden', 'true')
    line.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout paint;white-space:nowrap;'
      + `font-weight:${weight};font-size:calc(${unit} * ${size})`
    line.textContent = SAMPLE
    document.body.append(line)
    // The layout is what loads the face; reading the width asks for it now.
    void line.offsetWidth
    line.remove()
    yield
  }
}
