// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routeModules } from '../../../../../build/route_files'
import { noteLinkPageFiles, preloadLinkPageFiles, preloadLinks } from './link_page_files'

/**
 * The signature is a dummy: the route is read from the link without checking it.
 */
const link = (path: string) => Buffer.from(JSON.stringify({ path, sign: 'x' })).toString('base64url')

/**
 * A fresh document for each test, so the links and noted lists of one are not counted in another.
 * The meta tag is where `noteLinkPageFiles` finds the address of the list.
 */
function documentWithList(): Document {
  const doc = document.implementation.createHTMLDocument()
  doc.head.innerHTML = '<meta name="moyu-route-files" content="/assets/route-files-1.json">'
  return doc
}

afterEach(() => vi.unstubAllGlobals())

describe('the files a link\'s page is started with', () => {
  // The array lacks its closing bracket, so `JSON.parse` throws inside `preloadLinkPageFiles`,
  // which must swallow it: an error here would otherwise stop the start.
  it('start-up skips a noted list that is not JSON', () => {
    const doc = documentWithList()
    doc.head.insertAdjacentHTML('beforeend', '<script type="application/json" id="link-page-files">["assets/a.js"</script>')
    expect(() => preloadLinkPageFiles(doc)).not.toThrow()
    expect(doc.head.querySelectorAll('link')).toHaveLength(0)
  })

  // Only the first two of the seven pass the file pattern. The others fall to a foreign origin, a
  // second slash after `assets/`, a leading slash, a value that is no text and an extension other
  // than js or css. Order is kept.
  it('preloads only the build\'s own scripts and sheets, each as the kind it is', () => {
    const doc = documentWithList()
    const links = preloadLinks(doc, ['assets/a-1.js', 'assets/a-1.css', 'https://elsewhere.example/x.js', 'assets/../index.html', '/assets/b.js', 7, 'assets/c.json'])
    expect(links.map(l => [l.getAttribute('href'), l.rel, l.getAttribute('as')])).toEqual([['/assets/a-1.js', 'modulepreload', null], ['/assets/a-1.css', 'preload', 'style']])
    // An object with an index key is still not an array, so it counts as no files.
    expect(preloadLinks(doc, { 0: 'assets/a-1.js' })).toEqual([])
  })

  // Each case gives the address's query, the fetched list and the hrefs expected, the table's
  // script first. `/company/` is looked up as it stands, then without its last slash. Routes given
  // as an array still pass the object check but hold no entry for the route, so the table alone is
  // preloaded; a null answer has no routes at all and notes nothing.
  it.each([
    ['the table and the link\'s route', `?data=${link('/roadshow/detail?id=803')}`, { table: 'assets/pages-1.js', routes: { '/roadshow/detail': ['assets/r-1.js'] } }, ['/assets/pages-1.js', '/assets/r-1.js']],
    ['the route without its trailing slash', `?data=${link('/company/')}`, { table: 'assets/pages-1.js', routes: { '/company': ['assets/c-1.js'] } }, ['/assets/pages-1.js', '/assets/c-1.js']],
    ['a route the list does not have', `?data=${link('/nowhere')}`, { table: 'assets/pages-1.js', routes: { '/company': ['assets/c-1.js'] } }, ['/assets/pages-1.js']],
    ['a list without routes', `?data=${link('/company')}`, { table: 'assets/pages-1.js', routes: ['assets/c-1.js'] }, ['/assets/pages-1.js']],
    ['an answer that is no object', `?data=${link('/company')}`, null, []],
    ['files that are not the build\'s', `?data=${link('/company')}`, { table: '//elsewhere.example/x.js', routes: { '/company': ['assets/c-1.js', 'javascript:alert(1)'] } }, ['/assets/c-1.js']],
  ])('%s', async (_case, search, table, preloaded) => {
    const fetched = vi.fn(async () => new Response(JSON.stringify(table)))
    vi.stubGlobal('fetch', fetched)
    const doc = documentWithList()
    await noteLinkPageFiles(doc, search)
    expect(fetched).toHaveBeenCalledWith('/assets/route-files-1.json')
    // Nothing is fetched until start-up takes the list, once.
    expect(doc.head.querySelectorAll('link')).toHaveLength(0)
    preloadLinkPageFiles(doc)
    // The first call removes the noted element, so this one finds none; a second set of links
    // would show up as duplicates below.
    preloadLinkPageFiles(doc)
    expect([...doc.head.querySelectorAll('link')].map(l => l.getAttribute('href'))).toEqual(preloaded)
  })

  // Both end before the fetch: an empty query has no `data`, and `%%%` is not Base64, so no route
  // name comes out of it.
  it.each([
    ['no link', ''],
    ['a link that is not readable', '?data=%%%'],
  ])('fetches nothing for %s', async (_case, search) => {
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    const doc = documentWithList()
    await noteLinkPageFiles(doc, search)
    expect(fetched).not.toHaveBeenCalled()
    preloadLinkPageFiles(doc)
    expect(doc.head.querySelectorAll('link')).toHaveLength(0)
  })

  it('leaves the start as it is when the list cannot be fetched', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    const doc = documentWithList()
    // The failed fetch is caught inside, so the promise resolves and nothing is noted for the
    // preload that follows.
    await expect(noteLinkPageFiles(doc, `?data=${link('/company')}`)).resolves.toBeUndefined()
    preloadLinkPageFiles(doc)
    expect(doc.head.querySelectorAll('link')).toHaveLength(0)
  })

  it('the build reads every route of the page-code table with its view module first', () => {
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const routes = routeModules(readFileSync('src/app/routes/page_code.ts', 'utf8'))
    // A floor, so that a parser which stops recognising the table's rows fails here instead of
    // passing the loop below with few or no routes.
    expect(routes.size).toBeGreaterThan(80)
    for (const [name, modules] of routes) {
      expect(modules[0], name).toMatch(/^src\/app\/.*\.vue$/)
      // Reading the file proves that the view module the table names exists on disk; the route's
      // name is the failure message.
      expect(() => readFileSync(modules[0]), name).not.toThrow()
    }
  })
})
