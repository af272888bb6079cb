// The two mention blots of the rich editors. This module loads the editor library: only editor
// pages may import it, and they do so through `loadEditor` so that the editor stays out of the
// main bundle.
import Quill from 'quill'
import Embed from 'quill/blots/embed'
import { COMPANY_EMBED_TYPE, companyEmbedText, SUBJECT_EMBED_TYPE, subjectEmbedText } from './embed_types'
import './embeds.css'

function readData(node: HTMLElement): unknown {
  try {
    return JSON.parse(node.dataset.value ?? '{}')
  }
  catch {
    return {}
  }
}

/** A mention drawn as its text in the link colour; its value is the data map unchanged. */
abstract class MentionEmbed extends Embed {
  static override tagName = 'span'
  /** The text the mention shows. */
  static mentionText: (data: never) => string

  static override create(data: unknown): HTMLElement {
    const node = super.create(data) as HTMLElement
    node.dataset.value = JSON.stringify(data)
    node.textContent = this.mentionText(data as never)
    return node
  }

  static override value(node: HTMLElement): unknown {
    return readData(node)
  }
}

/** A company mention: "$name(code)$". */
export class CompanyEmbed extends MentionEmbed {
  static override blotName = COMPANY_EMBED_TYPE
  static override className = 'ql-company-embed'
  static override mentionText = companyEmbedText
}

/** A topic mention: "#name#". */
export class SubjectEmbed extends MentionEmbed {
  static override blotName = SUBJECT_EMBED_TYPE
  static override className = 'ql-subject-embed'
  static override mentionText = subjectEmbedText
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
