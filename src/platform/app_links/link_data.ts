/** The signed link an address carries in its "data" query parameter (a literal "+" reads as a space). */
export function linkData(url: string): string | undefined {
  try {
    const value = new URL(url).searchParams.get('data')
    return value === null || value === '' ? undefined : value
  }
  catch {
    return undefined
  }
}
