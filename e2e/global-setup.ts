// Starts the stand-in servers on the ports the build was made for (the VITE_* variables that
// `npm test` sets), and `vite preview` serving dist/ on a free port; tests get the URLs by inject().
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import type { TestProject } from 'vitest/node'
import { portOf, startStandIns } from '../server/index'
import { DEFAULT_SETTINGS } from '../src/core/settings'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    journeyUrl: string
    pushUrl: string
    shopUrl: string
    tileUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))

export default async function setup(project: TestProject) {
  const outDir = process.env.E2E_DIST ?? 'dist'
  if (!existsSync(`${root}/${outDir}/index.html`)) throw new Error(`${outDir}/ missing: run \`npm run build\` first`)
  const env = process.env
  const standIns = await startStandIns({
    journey: portOf(env.VITE_JOURNEY_URL ?? DEFAULT_SETTINGS.journeyUrl),
    push: portOf(env.VITE_PUSH_URL ?? DEFAULT_SETTINGS.pushUrl),
    shop: portOf(env.VITE_SHOP_URL ?? DEFAULT_SETTINGS.shopUrl),
    tiles: portOf(env.VITE_TILE_URL ?? DEFAULT_SETTINGS.tileUrl),
  })
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    build: { outDir },
  })
  const appUrl = server.resolvedUrls?.local[0]
  if (!appUrl) throw new Error('Vite preview did not report a URL')

  project.provide('appUrl', appUrl)
  project.provide('journeyUrl', standIns.journey.url)
  project.provide('pushUrl', standIns.push.url)
  project.provide('shopUrl', standIns.shop.url)
  project.provide('tileUrl', standIns.tiles.url)

  return async () => {
    await server.close()
    await standIns.close()
  }
}
