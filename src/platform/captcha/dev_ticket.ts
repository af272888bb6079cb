// The development captcha's proof: a "dev-ticket-" ticket with a random string, the form the
// stand-in's SMS endpoint accepts.
function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  crypto.getRandomValues(buf)
  return Array.from(buf, b => b.toString(16).padStart(2, '0')).join('')
}

export function devTicket(): { ticket: string, randstr: string } {
  return { ticket: `dev-ticket-${randomHex(12)}`, randstr: randomHex(4) }
}
