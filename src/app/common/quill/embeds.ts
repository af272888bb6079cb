// The two mention blots of the rich editors. This module loads the editor library: only editor
// pages may import it, and they do so through `loadEditor` so that the editor stays out of the
// main bundle.
import Quill from 'quill'
import Embed from 'quill/blots/embed'
import { COMPANY_EMBED_TYPE, type CompanyEmbedData, companyEmbedText, SUBJECT_EMBED_TYPE, type SubjectEmbedData, subjectEmbedText } from './embed_types'
import './embeds.css'

function readData<T>(node: HTMLElement): T {
  try {
    return JSON.parse(node.dataset.value ?? '{}') as T
  }
  catch {
    return {} as T
  }
}

/** A company mention: "$name(code)$" in the link colour; its value is the data map unchanged. */
export class CompanyEmbed extends Embed {
  static override blotName = COMPANY_EMBED_TYPE
  static override tagName = 'span'
  static override className = 'ql-company-embed'

  static override create(data: CompanyEmbedData): HTMLElement {
    const node = super.create(data) as HTMLElement
    node.dataset.value = JSON.stringify(data)
    node.textContent = companyEmbedText(data)
    return node
  }

  static override value(node: HTMLElement): CompanyEmbedData {
    return readData<CompanyEmbedData>(node)
  }
}

/** A topic mention: "#name#" in the link colour. */
export class SubjectEmbed extends Embed {
  static override blotName = SUBJECT_EMBED_TYPE
  static override tagName = 'span'
  static override className = 'ql-subject-embed'

  static override create(data: SubjectEmbedData): HTMLElement {
    const node = super.create(data) as HTMLElement
    node.dataset.value = JSON.stringify(data)
    node.textContent = subjectEmbedText(data)
    return node
  }

  static override value(node: HTMLElement): SubjectEmbedData {
    return readData<SubjectEmbedData>(node)
  }
}

let registered = false

/** Registers both blots with the editor library (once) and answers the library. */
export function registerEmbeds(): typeof Quill {
  if (!registered) {
    Quill.register({ [`formats/${COMPANY_EMBED_TYPE}`]: CompanyEmbed, [`formats/${SUBJECT_EMBED_TYPE}`]: SubjectEmbed }, true)
    registered = true
  }
  return Quill
}

export { Quill }
