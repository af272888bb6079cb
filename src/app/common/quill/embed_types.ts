// Mention embeds of the rich editors: their records, the text they show inside the editor and the
// link the posted HTML holds. Nothing here loads the editor itself.

export interface CompanyEmbedData {
  /** The company's id. */
  id: string | number
  /** The company's `short_name`. */
  name: string
  /** Its stock code. */
  code: string
}

export interface SubjectEmbedData {
  /** The topic's id. */
  id: string | number
  name: string
}

export const COMPANY_EMBED_TYPE = 'company'
export const SUBJECT_EMBED_TYPE = 'subject'

/** Link colour of the mentions inside the editor. */
export const EMBED_LINK_COLOR = 0xFF1576E8

/** What a company mention shows: "$", name, "(", code, ")$". */
export function companyEmbedText(data: Pick<CompanyEmbedData, 'name' | 'code'>): string {
  return `$${data.name ?? ''}(${data.code ?? ''})$`
}

/** What a topic mention shows: "#", name, "#". */
export function subjectEmbedText(data: Pick<SubjectEmbedData, 'name'>): string {
  return `#${data.name ?? ''}#`
}

/** The editor views of the two mention types, by the embed type they draw. */
export const CompanyEmbedBuilderWidget = { key: COMPANY_EMBED_TYPE, text: companyEmbedText } as const
export const SubjectEmbedBuilderWidget = { key: SUBJECT_EMBED_TYPE, text: subjectEmbedText } as const

/** A company mention from a `CompanyInfo`. */
export function companyEmbedFrom(info: { id: string | number, short_name: string, code: string }): CompanyEmbedData {
  return { id: info.id, name: info.short_name, code: info.code }
}

/** A topic mention from a `SubjectInfo`. */
export function subjectEmbedFrom(info: { id: string | number, name: string }): SubjectEmbedData {
  return { id: info.id, name: info.name }
}
