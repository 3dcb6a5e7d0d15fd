// Builds the app for stand-ins on free ports and runs browser tests against that build.
//   node scripts/e2e.mjs [--out dist-x] [vitest args, e.g. e2e/frame.e2e.ts]
// `npm test` uses the same steps; a separate output folder lets several runs go side by side.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

export function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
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
