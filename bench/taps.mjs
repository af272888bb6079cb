// Long tasks of taps: the longest main-thread task a tap caused, with a CPU profile of the tap that
// names what ran most when the task is over the budget.

export const LONG_TASK_BUDGET = 50

/**
 * A finger's tap at the middle of `locator`, sent as raw touch input: the page runs only its own
 * handlers (a locator's tap would run the test driver's checks on the page's thread inside the tap).
 */
export async function touch(page, locator) {
  const box = await locator.boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // A touch outside the viewport reaches nothing, and the measure would only time out later.
  const { width, height } = page.viewportSize()
  if (x < 0 || y < 0 || x >= width || y >= height)
    throw new Error(`touch: the target's middle (${x.toFixed(0)}, ${y.toFixed(0)}) is off the ${width} x ${height} screen`)
  await page.touchscreen.tap(x, y)
}

/**
 * Waits until start-up has settled: no long task and no new request for `quietMs` (the home feed's
 * first page, the other slots' code fetched and run while idle), at most `maxMs`. Counting long
 * tasks alone let a slow network's late answers land inside a measured tap.
 */
export async function settled(page, quietMs = 1000, maxMs = 20_000) {
  // The driver's own page script is set up at its first locator call; a measured tap must not pay for it.
  await page.locator('body').boundingBox()
  await page.locator('body').waitFor()
  const activity = () => page.evaluate(() => `${window.__longTasks.length} ${performance.getEntriesByType('resource').length}`)
  const t0 = Date.now()
  let seen = await activity()
  let quietSince = Date.now()
  while (Date.now() - t0 < maxMs && Date.now() - quietSince < quietMs) {
    await page.waitForTimeout(200)
    const now = await activity()
    if (now !== seen) {
      seen = now
      quietSince = Date.now()
    }
  }
}

/** Runs `action` and answers the longest main-thread task it caused (0 when none). */
export async function longestTaskDuring(page, action) {
  return (await tasksDuring(page, action)).longest
}

/**
 * Runs `action`: the longest main-thread task it caused (0 when none), and the scripts that ran
 * longest in its frames over `budgetMs`.
 */
export async function tasksDuring(page, action, budgetMs = LONG_TASK_BUDGET) {
  const before = await page.evaluate(() => [window.__longTasks.length, window.__longFrames.length])
  await action()
  await page.waitForTimeout(600)
  return page.evaluate(([tasks, frames, budget]) => {
    const scripts = new Map()
    for (const f of window.__longFrames.slice(frames).filter(f => f.duration > budget)) {
      for (const s of f.scripts)
        scripts.set(s.name, (scripts.get(s.name) ?? 0) + s.duration)
    }
    return {
      longest: Math.max(0, ...window.__longTasks.slice(tasks)),
      scripts: [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([name, ms]) => `${name} ${Math.round(ms)}ms`),
    }
  }, [...before, budgetMs])
}

/** A profile frame as "name file:line". */
export const frameName = f => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`

/**
 * Self time in ms by function of a CPU profile's samples that `keep(sampleIndex, time)` accepts
 * (time in the profile's clock), most first. `withoutCode` keeps idle, program and collector time.
 */
export function selfTimes(profile, { keep = () => true, withoutCode = false } = {}) {
  const byNode = new Map(profile.nodes.map(n => [n.id, n]))
  const spent = new Map()
  let t = profile.startTime
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] ?? 0
    const frame = byNode.get(id).callFrame
    if ((!frame.url && !withoutCode) || !keep(i, t))
      return
    spent.set(frameName(frame), (spent.get(frameName(frame)) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return [...spent].sort((a, b) => b[1] - a[1])
}

/** The functions that spent the most time of a CPU profile, as "name file:line ms". */
function topFunctions(profile, count) {
  return selfTimes(profile).slice(0, count).map(([k, ms]) => `${k} ${ms.toFixed(0)}ms`)
}

/**
 * A tap's longest task, with the scripts that ran most in its long frames when it is over the
 * budget. No profiler runs by default: sampling slowed the measured tasks (a first slot tap's
 * longest went from about 50 to 85 ms at 4x). BENCH_PROFILE=1 adds the profile's busiest
 * functions; BENCH_TRACE=1 also what each task over the budget spent its time on.
 */
export async function tapRow(name, page, cdp, action) {
  const trace = process.env.BENCH_TRACE ? await import('./start_trace.mjs') : undefined
  const profiling = Boolean(trace || process.env.BENCH_PROFILE)
  if (profiling) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
    await cdp.send('Profiler.start')
  }
  let measured = { longest: 0, scripts: [] }
  const measure = async () => { measured = await tasksDuring(page, action) }
  const onMain = trace ? await trace.traceOf(cdp, measure) : await measure()
  const profile = profiling ? (await cdp.send('Profiler.stop')).profile : undefined
  const value = measured.longest
  const ok = value <= LONG_TASK_BUDGET
  const tasks = trace ? trace.longTaskNotes(onMain, profile, LONG_TASK_BUDGET) : []
  const functions = profile ? topFunctions(profile, 3) : []
  return { name, value, unit: 'ms', budget: LONG_TASK_BUDGET, ok, note: ok ? '' : [...measured.scripts, ...functions, ...tasks].join(', ') }
}
