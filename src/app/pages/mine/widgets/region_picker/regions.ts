// The province, city and district list: its own chunk, fetched when the picker first opens.

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let loading: Promise<AreaList> | undefined

export function loadRegions(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then(m => m.areaList)
  // A failed fetch may be tried again at the next opening.
  loading.catch(() => { loading = undefined })
  return loading
}

function codeNamed(list: Record<string, string>, name: string | undefined, prefix: string): string | undefined {
  if (!name)
    return undefined
  return Object.keys(list).find(code => code.startsWith(prefix) && list[code] === name)
}

/** The district code of "province city district", "" when the names do not match one district. */
export function regionCode(list: AreaList, region: string): string {
  const [province, city, district] = region.split(' ')
  const p = codeNamed(list.province_list, province, '')
  const c = p && codeNamed(list.city_list, city, p.slice(0, 2))
  const d = c && codeNamed(list.county_list, district, c.slice(0, 4))
  return d ?? ''
}

/** The picked names joined by single blanks; undefined unless all three are there. */
export function regionNames(options: readonly ({ text?: unknown } | undefined)[]): string | undefined {
  const names = options.map(o => (typeof o?.text === 'string' ? o.text : ''))
  return names.length === 3 && names.every(n => n !== '') ? names.join(' ') : undefined
}
