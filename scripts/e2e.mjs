// Builds the app for stand-ins on free ports and runs browser tests against that build.
//   node scripts/e2e.mjs [--out dist-x] [vitest args, e.g. e2e/frame.e2e.ts]
// `npm test` uses the same steps; a separate output folder lets several runs go side by side.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

/** Whether a port on 127.0.0.1 can be listened on now. */
function available(port) {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })
}

/**
 * A free port below the system's range of ephemeral ports (32768 and up on Linux): the build is
 * made for these ports before the stand-ins listen on them, and a port the system hands out to
 * any outgoing connection meanwhile would no longer be free.
 */
const handedOut = new Set()

export async function freePort() {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 12000)
    if (handedOut.has(port) || !(await available(port))) continue
    handedOut.add(port)
    return port
  }
}

/** Sets VITE_* server addresses on `env` for stand-ins on free ports, and the stand-in's push device. */
export async function standInEnv(env) {
  env.VITE_PUSH_DEVICE = 'standin'
  env.VITE_JOURNEY_URL = `http://127.0.0.1:${await freePort()}/bixhybrid`
  env.VITE_PUSH_URL = `http://127.0.0.1:${await freePort()}/Notification`
  env.VITE_SHOP_URL = `http://127.0.0.1:${await freePort()}`
  env.VITE_TILE_URL = `http://127.0.0.1:${await freePort()}/`
  return env
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2)
  // not dist/: that is what a running `npm start` serves
  let out = 'dist-e2e'
  const i = args.indexOf('--out')
  if (i >= 0) {
    out = args[i + 1]
    args.splice(i, 2)
  }
  const env = await standInEnv({ ...process.env, E2E_DIST: out })
  const bin = 'node_modules/.bin/'
  const b = spawnSync(`${bin}vite`, ['build', '--outDir', out, '--emptyOutDir'], { stdio: 'inherit', env })
  if (b.status !== 0) process.exit(b.status ?? 1)
  const t = spawnSync(`${bin}vitest`, ['run', '--config', 'vitest.e2e.config.ts', ...args], { stdio: 'inherit', env })
  process.exit(t.status ?? 1)
}
