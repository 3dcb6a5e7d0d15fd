// `npm start`: the stand-in servers and the production build of the app, all on 127.0.0.1.
// PORT chooses the app's port; the stand-ins take their default ports, or free ones when busy.
import { build, preview } from 'vite'
import { DEFAULT_PORTS, DEFAULT_SETTINGS } from '../src/core/settings'
import { portOf, startStandIns } from '../server/index'

const standIns = await startStandIns(
  {
    journey: portOf(process.env.VITE_JOURNEY_URL) ?? DEFAULT_PORTS.journey,
    push: portOf(process.env.VITE_PUSH_URL) ?? DEFAULT_PORTS.push,
    shop: portOf(process.env.VITE_SHOP_URL) ?? DEFAULT_PORTS.shop,
    tiles: portOf(process.env.VITE_TILE_URL) ?? DEFAULT_PORTS.tiles,
  },
  true,
)
const path = (url: string | undefined, fallback: string) => new URL(url ?? fallback).pathname.replace(/\/$/, '')
process.env.VITE_JOURNEY_URL = `http://127.0.0.1:${standIns.journey.port}${path(process.env.VITE_JOURNEY_URL, DEFAULT_SETTINGS.journeyUrl)}`
process.env.VITE_PUSH_URL = `http://127.0.0.1:${standIns.push.port}${path(process.env.VITE_PUSH_URL, DEFAULT_SETTINGS.pushUrl)}`
process.env.VITE_SHOP_URL = `http://127.0.0.1:${standIns.shop.port}`
process.env.VITE_TILE_URL = `http://127.0.0.1:${standIns.tiles.port}/`
// a browser has no push service: the push stand-in plays the device's
process.env.VITE_PUSH_DEVICE ??= 'standin'

await build({ logLevel: 'warn' })
const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORTS.app
const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port, strictPort: true, open: false } })

console.log(`app: ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`}`)
console.log(`journey: ${process.env.VITE_JOURNEY_URL}`)
console.log(`push: ${process.env.VITE_PUSH_URL}`)
console.log(`shop: ${process.env.VITE_SHOP_URL}`)
console.log(`tiles: ${process.env.VITE_TILE_URL}`)

const stop = async () => {
  await server.close()
  await standIns.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
