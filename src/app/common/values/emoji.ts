// The emoji of every emoji panel (comment sheet, answer, question and discussion composers), in
// panel order. Joiners (U+200D) and variation selectors (U+FE0F) are written as escapes so that
// they stay visible here: without them a joined emoji falls apart into two pictures.
export const emojis: readonly string[] = Object.freeze([
  '😀', '😃', '😄', '😁', '😆', '😅', '😂', '🤣', '🥲', '😊',
  '😇', '🙂', '🙃', '😉', '😌', '😍', '🥰', '😘', '😗', '😙',
  '😚', '😋', '😛', '😝', '😜', '🤪', '🤨', '🧐', '🤓', '😎',
  '🥸', '🤩', '🥳', '😏', '😒', '😞', '😔', '😟', '😕', '🙁',
  '😣', '😖', '😫', '😩', '🥺', '😢', '😭', '😤', '😠', '😡',
  '🤬', '🤯', '😳', '🥵', '🥶', '😶\u200D🌫\uFE0F', '😱', '😨', '😰', '😥',
  '😓', '🤗', '🤔', '🫣', '🤭', '🫢', '🫡', '🤫', '🫠', '🤥',
  '😶', '👍', '👎', '👌', '\u270A', '\u270C\uFE0F', '🙏', '👄', '👀', '👓',
  '🕶\uFE0F', '🧢', '💍', '🩴', '🤷\u200D\u2642\uFE0F', '🙋', '🙅', '👠', '👗', '👖',
  '🎩', '🎓', '👜', '💼',
])
