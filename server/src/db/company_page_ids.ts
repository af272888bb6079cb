// The company whose page has more than a page in every tab (seeded by company_page.ts).
export const FULL_COMPANY_ID = 101
/** Announcements the full company has (the others have eight); one of them has no document. */
export const FULL_COMPANY_NOTICES = 26
