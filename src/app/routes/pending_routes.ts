// Routes whose page is not built yet: each opens the shared pending page. When a page lands,
// delete its name here and give it its `view` (and `binding`) in the page-code table.
export const pendingRoutes: ReadonlySet<string> = new Set([])
