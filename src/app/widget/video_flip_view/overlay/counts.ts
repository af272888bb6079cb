/** A count of the action bar: the plain number, the word only at 0. */
export function countLabel(count: number, word: string): string {
  return count === 0 ? word : String(count)
}
