// Input checks of the login, password-reset and verification pages, and the phone mask of the
// account page.

const MAINLAND_MOBILE = /^1\d{10}$/
// \w is ASCII-only here (no `u` flag), so Chinese characters never match.
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

/** Hong Kong (852) and Macau (853) numbers only need 8 characters; elsewhere a mainland mobile number. */
export function checkIsPhone(areaCode: number, phone: string): boolean {
  if (areaCode === 852 || areaCode === 853)
    return phone.length >= 8
  return phone.length > 0 && MAINLAND_MOBILE.test(phone)
}

export function checkIsEmail(text: string): boolean {
  return text.length > 0 && EMAIL.test(text)
}

const MASK_START = 3
const MASK_END = 9

/**
 * Hides characters 3 to 8 (from 0). A text too short to reach position 8 has only the
 * characters it holds in that range masked, one asterisk each, so no digit past the third shows.
 */
export function phoneMask(text: string): string {
  if (text.length === 0)
    return ''
  const chars = Array.from(text)
  if (chars.length >= MASK_END)
    return chars.slice(0, MASK_START).join('') + '******' + chars.slice(MASK_END).join('')
  return chars.map((c, i) => (i >= MASK_START ? '*' : c)).join('')
}
