// Where the build's own pieces go in the document: ahead of the entry's module script, in the order
// the plugins run (the templates, then the early script that reads them).
const ENTRY_SCRIPT = /<script type="module"/

export function hasEntryScript(html: string): boolean {
  return ENTRY_SCRIPT.test(html)
}

/** `html` with `markup` written just before the entry's script. */
export function beforeEntryScript(html: string, markup: string): string {
  return html.replace(ENTRY_SCRIPT, `${markup}\n    $&`)
}
