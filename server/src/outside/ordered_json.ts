// Reads JSON text keeping every object's members in the order they were written: objects become
// Maps. A plain object would list integer-like keys ("600036", "300750") first and ascending.

export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>

const BLANKS = /[ \t\n\r]*/y
// A string token; JSON.parse of the token then refuses raw control characters inside it.
const STRING = /"(?:[^"\\]|\\.)*"/y
const LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y

export function parseOrderedJson(text: string): OrderedJson {
  let at = 0
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`)
  }
  const token = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at
    const m = pattern.exec(text)
    if (!m)
      return undefined
    at += m[0].length
    return m[0]
  }
  const blanks = () => token(BLANKS)
  const take = (c: string): boolean => {
    blanks()
    if (text[at] !== c)
      return false
    at++
    return true
  }
  const string = (): string => JSON.parse(token(STRING) ?? fail()) as string

  function value(): OrderedJson {
    blanks()
    if (take('{')) {
      const members = new Map<string, OrderedJson>()
      if (take('}'))
        return members
      do {
        blanks()
        const key = string()
        if (!take(':'))
          fail()
        members.set(key, value())
      } while (take(','))
      return take('}') ? members : fail()
    }
    if (take('[')) {
      const items: OrderedJson[] = []
      if (take(']'))
        return items
      do items.push(value())
      while (take(','))
      return take(']') ? items : fail()
    }
    if (text[at] === '"')
      return string()
    return JSON.parse(token(LITERAL) ?? fail()) as OrderedJson
  }

  const result = value()
  blanks()
  if (at !== text.length)
    fail()
  return result
}
