// The app's own style sheets do not hold back the document's first drawing. The build lists them
// in a template instead of the head; the document's first script adds them, so they load as soon as
// they would have, and the launch screen (or a first run's consent dialog, both styled inline) is
// drawn as soon as the document has arrived. The app draws nothing before they apply.

/** The template's id (the build writes it) and the mark of the links it holds. */
export const APP_STYLE_TEMPLATE_ID = 'app-style'
export const APP_STYLE_ATTRIBUTE = 'data-app-style'

/** The mark's value on a sheet that failed to load (a loaded one has its `sheet`). */
const FAILED = 'failed'

/**
 * Adds the template's style sheets to the head; once, and nothing where there is no template (a
 * dev server's page). A failure is marked on the link as it happens: the app, whose code comes
 * later, could not see it otherwise.
 */
export function addAppStyleSheets(doc: Document = document): void {
  const template = doc.getElementById(APP_STYLE_TEMPLATE_ID)
  if (!(template instanceof HTMLTemplateElement))
    return
  const sheets = template.content.cloneNode(true) as DocumentFragment
  for (const link of sheets.querySelectorAll(`link[${APP_STYLE_ATTRIBUTE}]`))
    link.addEventListener('error', () => link.setAttribute(APP_STYLE_ATTRIBUTE, FAILED), { once: true })
  doc.head.append(sheets)
  template.remove()
}

/**
 * Settles when every added style sheet has loaded or failed. A sheet that failed leaves the app
 * unstyled, as a failed sheet in the head would: drawing then is better than waiting for ever.
 */
export function appStyleSheetsLoaded(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLE_ATTRIBUTE}]`)]
  return Promise.all(links.map(link => link.sheet || link.getAttribute(APP_STYLE_ATTRIBUTE) === FAILED
    ? undefined
    : new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true })
        link.addEventListener('error', () => resolve(), { once: true })
      }))).then(() => {})
}
