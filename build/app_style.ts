// The entry's style sheets leave the head, where they would hold back the document's first
// drawing, for a template that the document's first script adds at once (see
// `src/app/common/utils/app_style_sheet.ts`; the app waits for them before it draws).
import type { Plugin } from 'vite'
import { APP_STYLE_ATTRIBUTE as ATTRIBUTE, APP_STYLE_TEMPLATE_ID as TEMPLATE_ID } from '../src/app/common/utils/app_style_sheet'
import { beforeEntryScript, hasEntryScript } from './entry_script'

const ENTRY_SHEET = /\s*<link rel="stylesheet"( crossorigin)? href="(\/assets\/[^"]+\.css)">/g

export function appStyleTemplate(): Plugin {
  return {
    name: 'moyu-app-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const rest = html.replace(ENTRY_SHEET, (_, crossorigin: string | undefined, href: string) => {
          links.push(`<link rel="stylesheet"${crossorigin ?? ''} href="${href}" ${ATTRIBUTE}>`)
          return ''
        })
        // A document without the entry's script keeps its sheets where they are.
        if (links.length === 0 || !hasEntryScript(html))
          return html
        // Ahead of the scripts: the early script, written in front of the entry's, reads it.
        return beforeEntryScript(rest, `<template id="${TEMPLATE_ID}">${links.join('')}</template>`)
      },
    },
  }
}
