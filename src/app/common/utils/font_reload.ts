// A web font whose file failed to arrive (no connection) stays failed for the document's life: the
// browser never asks for it again, and whatever it draws stays blank. Writing its @font-face rule
// anew gives the document a fresh face that is fetched at its next use.

function familyOf(rule: CSSFontFaceRule): string {
  return rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '')
}

/** Writes anew the @font-face rules of `family` in the document's own sheets when one of its faces has failed. */
export function renewFailedFontFaces(family: string, doc: Document = document): void {
  const faces = doc.fonts as unknown as Partial<Iterable<FontFace>> | undefined
  if (typeof faces?.[Symbol.iterator] !== 'function' || !doc.styleSheets)
    return
  const failed = [...faces as Iterable<FontFace>].some(f => f.status === 'error' && f.family.replace(/^["']|["']$/g, '') === family)
  if (!failed)
    return
  for (const sheet of [...doc.styleSheets]) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    }
    catch {
      continue
    }
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i]
      if (rule instanceof CSSFontFaceRule && familyOf(rule) === family) {
        const text = rule.cssText
        sheet.deleteRule(i)
        sheet.insertRule(text, i)
      }
    }
  }
}

/** Loads the faces of `font` (a font shorthand naming `family`), renewing failed ones first. */
export async function loadFont(font: string, family: string, doc: Document | undefined = globalThis.document): Promise<void> {
  if (!doc?.fonts)
    return
  renewFailedFontFaces(family, doc)
  await doc.fonts.load(font)
}
