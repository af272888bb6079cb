/** Figures of quotes and calendar values: "DINAlternate" where installed, else a stack with tabular figures. */
export const dinFigures = {
  fontFamily: 'DINAlternate, "DIN Alternate", "Roboto Mono", "Helvetica Neue", Arial, sans-serif',
  fontVariantNumeric: 'tabular-nums',
} as const
