// Every check of the project: lint, format, type-check, unit tests, production build and browser
// tests. Ends with one line "N passed, N failed" (plus ", N skipped"). Each non-test step counts as
// one check; each test counts as one.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium } from './ensure-chromium.mjs'
import { standInEnv } from './e2e.mjs'

const counts = { passed: 0, failed: 0, skipped: 0 }
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const t0 = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - t0) / 1000).toFixed(1)}s`)
  return r.status === 0
}

function check(name, cmd, args) {
  const ok = run(name, cmd, args)
  if (ok) counts.passed++
  else counts.failed++
  return ok
}

function tests(name, cmd, args, report) {
  rmSync(report, { force: true })
  const ok = run(name, cmd, [...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  if (!existsSync(report)) {
    counts.failed++
    return
  }
  const r = JSON.parse(readFileSync(report, 'utf8'))
  counts.passed += r.numPassedTests
  counts.failed += r.numFailedTests
  counts.skipped += r.numPendingTests + (r.numTodoTests ?? 0)
  // a suite that fails to load has no tests of its own to count
  if (!ok && r.numFailedTests === 0) counts.failed++
}

/** The version the browser tests' Chromium reports ("Chromium 156.0.8078.159 ..."), or undefined. */
function chromiumVersion() {
  const dirs = (process.env.PATH ?? '').split(':')
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : dirs.flatMap((d) => ['chromium', 'chromium-browser', 'google-chrome'].map((n) => join(d, n)))
  const path = candidates.find((p) => existsSync(p))
  if (!path) return undefined
  const r = spawnSync(path, ['--version'], { encoding: 'utf8', env })
  return r.stdout?.trim().split('\n').pop() || undefined
}

mkdirSync('test-results', { recursive: true })
const bin = 'node_modules/.bin/'
check('lint', `${bin}eslint`, ['.'])
check('format', `${bin}prettier`, ['--check', '.'])
check('typecheck', `${bin}vue-tsc`, ['--build'])
tests('unit', `${bin}vitest`, ['run'], 'test-results/unit.json')

// The browser tests run against a production build whose server addresses point at stand-ins on
// free ports, so that a running `npm start` does not get in the way. The build goes to a folder
// of its own: `npm start` serves dist/, which must not be swapped for one made for other ports.
await standInEnv(env)
env.E2E_DIST = 'dist-test'
const built = check('build', `${bin}vite`, ['build', '--outDir', env.E2E_DIST, '--emptyOutDir'])
let browser
if (built && ensureChromium()) {
  browser = chromiumVersion() ?? 'a Chromium that does not tell its version'
  console.log(`\n=== browser tests run with ${browser}`)
  tests('e2e', `${bin}vitest`, ['run', '--config', 'vitest.e2e.config.ts'], 'test-results/e2e.json')
} else counts.failed++

const skipped = counts.skipped ? `, ${counts.skipped} skipped` : ''
if (browser) console.log(`\nbrowser: ${browser}`)
console.log(`\n${counts.passed} passed, ${counts.failed} failed${skipped}`)
process.exit(counts.failed ? 1 : 0)
