// Routes whose page is not built yet: each opens the shared pending page. When a page lands,
// delete its name here and give its row in the route table its `view` (and `binding`).
export const pendingRoutes: ReadonlySet<string> = new Set([])
