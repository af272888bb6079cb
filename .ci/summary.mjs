// Prints one closing line per suite from Vitest's JSON reports: "unit: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

for (const suite of ['unit', 'e2e']) {
  const file = `test-results/${suite}.json`
  if (!existsSync(file)) {
    console.log(`${suite}: 0 passed, 1 failed`)
    continue
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  console.log(`${suite}: ${r.numPassedTests} passed, ${r.numFailedTests} failed`)
}
