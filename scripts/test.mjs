// Every check of the project: lint, format, type-check, unit tests, production build and browser
// tests. Ends with one line "N passed, N failed" (plus ", N skipped"). Each non-test step counts as
// one check; each test counts as one.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { ensureChromium } from './ensure-chromium.mjs'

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
  if (run(name, cmd, args)) counts.passed++
  else counts.failed++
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

function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

mkdirSync('test-results', { recursive: true })
const bin = 'node_modules/.bin/'
check('lint', `${bin}eslint`, ['.'])
check('format', `${bin}prettier`, ['--check', '.'])
check('typecheck', `${bin}vue-tsc`, ['--build'])
tests('unit', `${bin}vitest`, ['run'], 'test-results/unit.json')

// The browser tests run against a production build whose server addresses point at stand-ins on
// free ports, so that a running `npm start` does not get in the way.
const ports = { journey: await freePort(), push: await freePort(), shop: await freePort(), tiles: await freePort() }
env.VITE_JOURNEY_URL = `http://127.0.0.1:${ports.journey}/bixhybrid`
env.VITE_PUSH_URL = `http://127.0.0.1:${ports.push}/Notification`
env.VITE_SHOP_URL = `http://127.0.0.1:${ports.shop}`
env.VITE_TILE_URL = `http://127.0.0.1:${ports.tiles}/`
const built = run('build', `${bin}vite`, ['build'])
if (built) counts.passed++
else counts.failed++

if (built && ensureChromium())
  tests('e2e', `${bin}vitest`, ['run', '--config', 'vitest.e2e.config.ts'], 'test-results/e2e.json')
else counts.failed++

const skipped = counts.skipped ? `, ${counts.skipped} skipped` : ''
console.log(`\n${counts.passed} passed, ${counts.failed} failed${skipped}`)
process.exit(counts.failed ? 1 : 0)
