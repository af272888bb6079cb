/** An ARGB integer (0xAARRGGBB, as the server and the quote colours give them) as a CSS colour. */
export function argbToCss(argb: number | null | undefined): string | undefined {
  if (typeof argb !== 'number' || !Number.isFinite(argb))
    return undefined
  const v = argb >>> 0
  const a = ((v >>> 24) & 0xFF) / 255
  return `rgba(${(v >>> 16) & 0xFF}, ${(v >>> 8) & 0xFF}, ${v & 0xFF}, ${Number(a.toFixed(3))})`
}
