// What the crop dialog offers and how it saves, apart from the step that opens it.
export const CROP_QUALITY = 0.9

/** The presets beside the asked ratio: the picture's own, square, 3:2, 4:3 and 16:9. */
export function ratioPresets(asked: number, own: number): { label: string, ratio: number }[] {
  return [
    { label: '默认', ratio: asked },
    { label: '原图', ratio: own },
    { label: '1:1', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ]
}
