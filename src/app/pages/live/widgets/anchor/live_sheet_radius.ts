/** The rounded top of every sheet of the presenter page. */
export const LIVE_SHEET_TOP_RADIUS = 12
