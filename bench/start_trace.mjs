// BENCH_TRACE=1: where a cold start's time goes. For each run it prints the requests and the main
// thread's tasks over 50 ms on one time line (with marks for the splash page, the main route and
// the bottom bar entering the document and becoming visible), what each task spent its time on,
// and for tasks over 300 ms the functions that ran most. The build is then not minified, so the
// names are the source's. Tracing slows the page: compare figures only between traced runs.
// The tap rows use the same trace for each tap (`traceOf`, `longTaskNotes`).
// Further switches: BENCH_TRACE=min traces the minified build (its timings, not its names);
// BENCH_TASK_MS and BENCH_PROFILE_MS lower the two thresholds; BENCH_GAPS=1 adds the main thread's
// busy time between the landmarks; BENCH_INCLUSIVE=<n> lists the n functions of most inclusive time
// (any function, not only set-up and render), BENCH_INCLUSIVE_URL=<pattern> only those of files
// whose address matches. Each request shows its size as sent.
import { frameName, selfTimes } from './taps.mjs'

const TASK_MS = Number(process.env.BENCH_TASK_MS) || 50
const PROFILED_TASK_MS = Number(process.env.BENCH_PROFILE_MS) || 300
const TRACE_CONFIG = { traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] }, transferMode: 'ReportEvents' }

/** Starts a trace; the answer stops it and answers every event it collected. */
async function startTrace(cdp) {
  const events = []
  const collect = e => events.push(...e.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', TRACE_CONFIG)
  return async () => {
    const complete = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    return events
  }
}

/** Trace events of what `action` causes, on the renderer's main thread. */
export async function traceOf(cdp, action) {
  const stop = await startTrace(cdp)
  await action()
  return mainThreadEvents(await stop())
}

/**
 * Each main-thread task over `budgetMs` with what it spent its time on, and for those over twice
 * the budget (or `profiledFromMs`) the functions of `profile` that ran most inside it.
 */
export function longTaskNotes(onMain, profile, budgetMs, profiledFromMs = 2 * budgetMs) {
  return onMain.filter(e => e.name === 'RunTask' && e.dur > budgetMs * 1000).map((t) => {
    const head = `\n  [task ${(t.dur / 1000).toFixed(0)} ms: ${taskBreakdown(t, onMain)}]`
    return profile && t.dur > profiledFromMs * 1000 ? `${head}\n${profileBetween(profile, t.ts, t.ts + t.dur)}` : head
  })
}

/** Marks when each start-up landmark enters the document and when it is first visible. */
function markLandmarks() {
  const seen = new Set()
  const look = () => {
    for (const [selector, name] of [['[data-route="/splash"]', 'splash'], ['[data-route="/main"]', 'main route'], ['.main-bar', 'main bar']]) {
      const el = document.querySelector(selector)
      if (!el)
        continue
      if (!seen.has(`${name} in`)) {
        seen.add(`${name} in`)
        performance.mark(`${name} in the document`)
      }
      if (!seen.has(`${name} shown`) && el.getBoundingClientRect().width > 0 && getComputedStyle(el).visibility !== 'hidden') {
        seen.add(`${name} shown`)
        performance.mark(`${name} visible`)
      }
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** The renderer's main thread: the one of that name that ran the most tasks. */
function mainThreadEvents(events) {
  const tasksOf = t => events.filter(e => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length
  const main = events.filter(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').sort((a, b) => tasksOf(b) - tasksOf(a))[0]
  return main ? events.filter(e => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid) : []
}

/** What a task's nested trace events add up to, by name (nested ones count inside their parents too). */
function taskBreakdown(task, onMain) {
  const by = new Map()
  // How much each style and layout pass covered: a page's own elements, or the whole document's.
  const counts = { UpdateLayoutTree: 0, Layout: 0 }
  for (const e of onMain) {
    if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur)
      continue
    const key = e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name} ${(e.args?.data?.url ?? '').split('/').pop()}` : e.name
    by.set(key, (by.get(key) ?? 0) + e.dur)
    if (e.name === 'UpdateLayoutTree')
      counts.UpdateLayoutTree += e.args?.elementCount ?? 0
    if (e.name === 'Layout')
      counts.Layout += e.args?.beginData?.dirtyObjects ?? 0
  }
  const detail = { UpdateLayoutTree: ` (${counts.UpdateLayoutTree} elements)`, Layout: ` (${counts.Layout} objects)` }
  return [...by].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, d]) => `${k} ${(d / 1000).toFixed(0)}${detail[k] ?? ''}`).join(', ')
}

/** Self time by function, and inclusive time of the app's set-up and render functions, between two trace times. */
function profileBetween(profile, from, to) {
  const byNode = new Map(profile.nodes.map(n => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const inside = (_, t) => t >= from && t <= to
  const self = selfTimes(profile, { keep: inside, withoutCode: true })
  const inclusive = new Map()
  let t = profile.startTime
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i]
    if (!inside(i, t))
      return
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    const counted = new Set()
    for (let p = id; p !== undefined; p = parent.get(p)) {
      const f = byNode.get(p).callFrame
      if ((!process.env.BENCH_INCLUSIVE && !/setup|render|onInit|constructor|mount/i.test(f.functionName)) || (!process.env.BENCH_INCLUSIVE && /index-/.test(f.url)) || !f.url || (process.env.BENCH_INCLUSIVE_URL && !new RegExp(process.env.BENCH_INCLUSIVE_URL).test(f.url)) || counted.has(frameName(f)))
        continue
      counted.add(frameName(f))
      inclusive.set(frameName(f), (inclusive.get(frameName(f)) ?? 0) + ms)
    }
  })
  const list = entries => entries.slice(0, Number(process.env.BENCH_INCLUSIVE) || 12).map(([k, ms]) => `    ${ms.toFixed(0).padStart(5)} ${k}`).join('\n')
  return `  self:\n${list(self)}\n  inclusive (the app's set-up and render):\n${list([...inclusive].sort((a, b) => b[1] - a[1]))}`
}

/** Starts tracing and profiling before the page is opened; `report` stops both and describes the run. */
export async function traceColdStart(page, cdp) {
  await page.addInitScript(markLandmarks)
  const stopTrace = await startTrace(cdp)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return {
    async report() {
      const timeline = await page.evaluate(() => {
        const rows = performance.getEntriesByType('resource').map(e => [e.startTime, e.responseEnd, `${e.name.replace(location.origin, '').slice(0, 70)} (${(e.encodedBodySize / 1024).toFixed(1)} KB)`])
        rows.push(...performance.getEntriesByType('mark').map(e => [e.startTime, e.startTime, `mark: ${e.name}`]))
        return rows
      })
      const { profile } = await cdp.send('Profiler.stop')
      const events = await stopTrace()
      const onMain = mainThreadEvents(events)
      // The page's clock (requests, marks) starts at its navigation; the trace's has its own origin.
      // A mark seen on both aligns them; the first navigation event of the trace may be another
      // document's (the blank page before it).
      const marks = timeline.filter(row => row[2].startsWith('mark: '))
      const traced = marks.map(row => [row, events.find(e => e.cat?.includes('blink.user_timing') && e.name === row[2].slice(6))]).find(([, e]) => e)
      const t0 = traced
        ? traced[1].ts - traced[0][0] * 1000
        : events.find(e => e.name === 'navigationStart' || e.name === 'CommitLoad')?.ts ?? Math.min(...onMain.map(e => e.ts))
      const tasks = onMain.filter(e => e.name === 'RunTask' && e.dur > TASK_MS * 1000)
      for (const task of tasks)
        timeline.push([(task.ts - t0) / 1000, (task.ts + task.dur - t0) / 1000, `task: ${taskBreakdown(task, onMain)}`])
      const lines = timeline.sort((a, b) => a[0] - b[0]).map(([a, b, what]) => `${a.toFixed(0).padStart(6)} ${b.toFixed(0).padStart(6)}  ${what}`)
      if (process.env.BENCH_GAPS) {
        const markAt = name => marks.find(m => m[2] === `mark: ${name}`)?.[0]
        const windows = [['start', 0, markAt('splash in the document')], ['splash in doc → main route in doc', markAt('splash in the document'), markAt('main route in the document')], ['main route in doc → main bar visible', markAt('main route in the document'), markAt('main bar visible')]]
        for (const [label, a, b] of windows) {
          if (a === undefined || b === undefined)
            continue
          const inWindow = onMain.filter(e => e.name === 'RunTask' && (e.ts - t0) / 1000 >= a - 1 && (e.ts - t0) / 1000 <= b)
          const busy = inWindow.reduce((n, e) => n + e.dur, 0) / 1000
          lines.push(`  window ${label}: ${(b - a).toFixed(0)} ms, ${inWindow.length} tasks busy ${busy.toFixed(0)} ms`)
          for (const e of inWindow.filter(e => e.dur > 3000))
            lines.push(`     ${((e.ts - t0) / 1000).toFixed(0)} +${(e.dur / 1000).toFixed(0)}: ${taskBreakdown(e, onMain)}`)
        }
      }
      const profiled = tasks.filter(task => task.dur > PROFILED_TASK_MS * 1000)
        .map(task => `task at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms:\n${profileBetween(profile, task.ts, task.ts + task.dur)}`)
      return ['cold start (ms from the document request):', ...lines, ...profiled].join('\n')
    },
  }
}
