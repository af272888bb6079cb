// The app's own style sheets do not hold back the document's first drawing. The build lists them
// in a template instead of the head; the document's first script adds them, so they load as soon as
// they would have, and the launch screen (or a first run's consent dialog, both styled inline) is
// drawn as soon as the document has arrived. The app draws nothing before they apply.

/** The template's id (the build writes it) and the mark of the links it holds. */
export const APP_STYLE_TEMPLATE_ID = 'app-style'
export const APP_STYLE_ATTRIBUTE = 'data-app-style'

/** Adds the template's style sheets to the head; once, and nothing where there is no template (a dev server's page). */
export function addAppStyleSheets(doc: Document = document): void {
  const template = doc.getElementById(APP_STYLE_TEMPLATE_ID)
  if (!(template instanceof HTMLTemplateElement))
    return
  doc.head.append(template.content.cloneNode(true))
  template.remove()
}

/**
 * Settles when every added style sheet has loaded or failed. A sheet that failed leaves the app
 * unstyled, as a failed sheet in the head would: drawing then is better than waiting for ever.
 */
export function appStyleSheetsLoaded(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLE_ATTRIBUTE}]`)]
  return Promise.all(links.map(link => link.sheet
    ? undefined
    : new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true })
        link.addEventListener('error', () => resolve(), { once: true })
      }))).then(() => {})
}
