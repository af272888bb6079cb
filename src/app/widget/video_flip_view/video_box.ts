// The box the picture of one full-screen video is laid out in.

export interface BoxSize {
  width: number
  height: number
}

/** Shapes within this of each other fill the page, cutting the small excess. */
const NEAR = 0.05

export function sizeVideoBox(videoAspect: number, viewWidth: number, viewHeight: number): BoxSize {
  const viewAspect = viewWidth / viewHeight
  const diff = videoAspect - viewAspect
  if (Math.abs(diff) <= NEAR)
    return diff > 0 ? { width: videoAspect * viewHeight, height: viewHeight } : { width: viewWidth, height: viewWidth / videoAspect }
  // A portrait page shows the video at full width; a landscape page keeps its box.
  if (viewAspect < 1)
    return { width: viewWidth, height: viewWidth / videoAspect }
  return { width: viewWidth, height: viewHeight }
}
