// The shapes of the red/blue bar: two pill halves meeting at a 45° seam from upper left to lower
// right that crosses the split at mid-height.
export interface PkBarShapes {
  left: string
  right: string
  /** Seam triangles: the left colour below the seam, the right colour above it. */
  leftSeam: string
  rightSeam: string
  split: number
}

const n = (v: number) => Number(v.toFixed(3))

export function pkBarShapes(leftValue: number, rightValue: number, width: number, height: number): PkBarShapes {
  const sum = leftValue + rightValue
  // A zero sum has no split: half and half.
  const s = sum > 0 ? leftValue / sum * width : width / 2
  const r = height / 2
  const rl = Math.min(r, s)
  const rr = Math.min(r, width - s)
  const left = s > 0 ? `M${n(rl)} 0H${n(s)}V${n(height)}H${n(rl)}A${n(rl)} ${n(r)} 0 0 1 ${n(rl)} 0Z` : ''
  const right = width - s > 0 ? `M${n(s)} 0H${n(width - rr)}A${n(rr)} ${n(r)} 0 0 1 ${n(width - rr)} ${n(height)}H${n(s)}Z` : ''
  return {
    left,
    right,
    leftSeam: `${n(s - r)},0 ${n(s + r)},${n(height)} ${n(s - r)},${n(height)}`,
    rightSeam: `${n(s - r)},0 ${n(s)},0 ${n(s)},${n(r)}`,
    split: s,
  }
}
