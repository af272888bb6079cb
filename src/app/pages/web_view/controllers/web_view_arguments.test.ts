/*
 * Runs `readWebViewArguments` over a table of argument maps: which address wins, which addresses
 * are refused, and how flags and share data of the right or wrong type are read. An address that
 * is refused or missing must come back as an empty `url`, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { readWebViewArguments } from './web_view_arguments'

describe('the "/webview" arguments', () => {
  it.each([
    ['"data"."url" wins over "url"', { url: '/webview', data: { url: 'https://h5.x/a' } }, { url: 'https://h5.x/a' }],
    ['"url" alone', { url: 'https://h5.x/b', title: '标题', showMore: true }, { url: 'https://h5.x/b', title: '标题', showMore: true }],
    ['"data" without "url" falls back to "url"', { url: 'https://h5.x/c', data: { id: 1 } }, { url: 'https://h5.x/c' }],
    ['flags and the share data as given', { url: 'http://h5.x/d', showAppbar: false, isLoadOverlay: true, disallowOverScroll: true, shareData: { data: { title: 't' } } }, { url: 'http://h5.x/d', showAppbar: false, isLoadOverlay: true, disallowOverScroll: true, shareData: { data: { title: 't' } } }],
    ['a flag of the wrong type is absent', { url: 'https://h5.x/e', showAppbar: 'false' }, { url: 'https://h5.x/e', showAppbar: undefined }],
    ['no address', { title: 'x' }, { url: '' }],
    ['a script address opens nothing', { url: 'javascript:alert(1)' }, { url: '' }],
    ['a data address opens nothing', { data: { url: 'data:text/html,<script>1</script>' } }, { url: '' }],
    ['a relative address opens nothing', { url: '/article/1' }, { url: '' }],
    ['no map at all', undefined, { url: '' }],
  ])('%s', (_name, args, want) => {
    // `toMatchObject` compares the keys named in the row and ignores any others in the result.
    expect(readWebViewArguments(args)).toMatchObject(want)
  })
})
