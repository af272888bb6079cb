// The HTML the composers post, made from the editor's operation list: one paragraph of escaped
// text, "<br/>" line breaks, picture elements and the two mention links. The server stores this
// HTML and the detail pages render it, so its form is fixed to the character.
import { COMPANY_EMBED_TYPE, type CompanyEmbedData, companyEmbedText, SUBJECT_EMBED_TYPE, type SubjectEmbedData, subjectEmbedText } from './embed_types'

export interface DeltaOp {
  insert?: string | Record<string, unknown>
  attributes?: Record<string, unknown>
  [key: string]: unknown
}

const NAMED_REFERENCES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'', nbsp: '\u00A0',
  copy: '©', reg: '®', trade: '™', hellip: '…', mdash: '—', ndash: '–',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»',
  middot: '·', bull: '•', times: '×', divide: '÷', plusmn: '±', deg: '°',
  yen: '¥', euro: '€', pound: '£', cent: '¢', sect: '§', para: '¶',
}

function decodeReferences(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#')
      return NAMED_REFERENCES[ref] ?? whole
    const code = ref[1] === 'x' || ref[1] === 'X' ? Number.parseInt(ref.slice(2), 16) : Number.parseInt(ref.slice(1), 10)
    const valid = code > 0 && code <= 0x10FFFF && !(code >= 0xD800 && code <= 0xDFFF)
    return valid ? String.fromCodePoint(code) : whole
  })
}

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;', '/': '&#47;' }

function escapeText(text: string): string {
  return text.replace(/[&<>"'/]/g, c => TEXT_ESCAPES[c])
}

/** Escaping for attribute values and mention texts (the slash stays). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => TEXT_ESCAPES[c])
}

const SAFE_IMAGE_ADDRESS = /^((https?|s?ftp|file|blob|mailto|tel):|#|\/|data:image\/)/

function renderImage(address: unknown): string {
  let src = String(address ?? '').replace(/^\s+/, '')
  if (!SAFE_IMAGE_ADDRESS.test(src))
    src = `unsafe:${src}`
  return `<img class="ql-image" src="${escapeHtml(src)}"/>`
}

const value = (v: unknown) => escapeHtml(String(v ?? ''))

/**
 * A mention link: href, id and type in that order. Names and codes are escaped: a short name
 * holding "<" or a quotation mark must not be able to open an element or an attribute in the
 * posted body.
 */
export function renderCompanyEmbed(data: CompanyEmbedData): string {
  return `<a href="/company/${value(data.id)}" id="${value(data.id)}" type="company">${escapeHtml(companyEmbedText({ name: String(data.name ?? ''), code: String(data.code ?? '') }))}</a>`
}

export function renderSubjectEmbed(data: SubjectEmbedData): string {
  return `<a href="/app/topic/${value(data.id)}" id="${value(data.id)}" type="subject">${escapeHtml(subjectEmbedText({ name: String(data.name ?? '') }))}</a>`
}

/** One custom embed; any type other than the two mentions gives nothing. */
export function renderCustomEmbed(type: string, data: unknown): string {
  if (typeof data !== 'object' || data === null)
    return ''
  if (type === COMPANY_EMBED_TYPE)
    return renderCompanyEmbed(data as CompanyEmbedData)
  if (type === SUBJECT_EMBED_TYPE)
    return renderSubjectEmbed(data as SubjectEmbedData)
  return ''
}

type Piece = { kind: 'text', text: string } | { kind: 'break' } | { kind: 'embed', type: string, data: unknown }

function pieces(ops: readonly DeltaOp[]): Piece[] {
  const out: Piece[] = []
  for (const op of ops) {
    const insert = op.insert
    if (typeof insert === 'string') {
      for (const part of insert.split(/(\n)/)) {
        if (part === '\n')
          out.push({ kind: 'break' })
        else if (part !== '')
          out.push({ kind: 'text', text: part })
      }
    }
    else if (typeof insert === 'object' && insert !== null) {
      const [type] = Object.keys(insert)
      if (type !== undefined)
        out.push({ kind: 'embed', type, data: insert[type] })
    }
  }
  return out
}

/** Converts an editor document (its operation list, or the document itself) to the posted HTML. */
export function deltaToHtml(document: readonly DeltaOp[] | { ops: readonly DeltaOp[] }): string {
  const ops = Array.isArray(document) ? document : (document as { ops: readonly DeltaOp[] }).ops ?? []
  const list = pieces(ops)
  const rendered = list.map((piece, i) => {
    switch (piece.kind) {
      case 'text':
        return escapeText(decodeReferences(piece.text))
      case 'break':
        return i === list.length - 1 && list.length > 1 ? '' : '<br/>'
      case 'embed':
        return piece.type === 'image' ? renderImage(piece.data) : renderCustomEmbed(piece.type, piece.data)
    }
    return ''
  })
  return `<p>${rendered.join('')}</p>`
}
