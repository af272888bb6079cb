/** Page tags: whole numbers 1..99999 from the secure random source, never one that is in use. */
const MAX_TAG = 99999

function secureInt(maxInclusive: number): number {
  // Rejection sampling keeps the draw uniform.
  const limit = Math.floor(0x1_0000_0000 / maxInclusive) * maxInclusive
  const buf = new Uint32Array(1)
  for (;;) {
    crypto.getRandomValues(buf)
    if (buf[0] < limit)
      return (buf[0] % maxInclusive) + 1
  }
}

export function drawTag(inUse: (tag: string) => boolean): string {
  for (let i = 0; i < 1000; i++) {
    const tag = String(secureInt(MAX_TAG))
    if (!inUse(tag))
      return tag
  }
  throw new Error('no free page tag')
}
