// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { addAppStyleSheets, appStyleSheetsLoaded } from './app_style_sheet'

afterEach(() => {
  document.head.innerHTML = ''
})

/**
 * Links inside a template are not part of the document tree, so document queries miss them until
 * they are moved. Replacing the head's markup also drops links from an earlier step.
 */
function template(hrefs: string[]): void {
  document.head.innerHTML = `<template id="app-style">${hrefs.map(h => `<link rel="stylesheet" href="${h}" data-app-style>`).join('')}</template>`
}

/**
 * Answers true when the promise settles within 20 ms and false when it is still pending, so a test
 * can look at waiting without hanging.
 */
const settled = async (p: Promise<void>) => Promise.race([p.then(() => true), new Promise(r => setTimeout(() => r(false), 20))])

describe('the app\'s style sheets', () => {
  it('moves the template\'s sheets into the head once, and does nothing without a template', () => {
    addAppStyleSheets()
    expect(document.head.children).toHaveLength(0)
    template(['/assets/a.css', '/assets/b.css'])
    addAppStyleSheets()
    // The first call removed the template, so the second finds none and adds no duplicates.
    addAppStyleSheets()
    expect([...document.head.querySelectorAll('link')].map(l => l.getAttribute('href'))).toEqual(['/assets/a.css', '/assets/b.css'])
    expect(document.getElementById('app-style')).toBeNull()
  })

  it('is waited for until every sheet has loaded or failed, and not at all when there are none', async () => {
    expect(await settled(appStyleSheetsLoaded())).toBe(true)
    template(['/assets/a.css', '/assets/b.css'])
    addAppStyleSheets()
    const [a, b] = document.head.querySelectorAll('link')
    const loaded = appStyleSheetsLoaded()
    // One of two sheets is done; the combined promise stays open for the other.
    a.dispatchEvent(new Event('load'))
    expect(await settled(loaded)).toBe(false)
    // A failed sheet does not hold the app back for ever.
    b.dispatchEvent(new Event('error'))
    expect(await settled(loaded)).toBe(true)
  })

  it('is not waited for when a sheet failed before the app asked', async () => {
    template(['/assets/a.css'])
    addAppStyleSheets()
    // The event has passed before anyone waits, so the mark left on the link is what tells the
    // later call not to wait.
    document.head.querySelector('link')!.dispatchEvent(new Event('error'))
    expect(await settled(appStyleSheetsLoaded())).toBe(true)
  })
})
