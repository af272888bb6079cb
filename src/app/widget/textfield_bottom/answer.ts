/** What the answer sheet hands back: the text as typed and the question's id when it has one. */
export interface TextfieldBottomAnswer {
  text: string
  id?: unknown
}
