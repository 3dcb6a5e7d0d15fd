// Starts the four stand-in servers. Ports come from the given URLs (the app's build settings);
// a port that is taken, or none given, becomes a free one.
import { startJourneyServer } from './journey/index'
import { startPushServer } from './push/index'
import { startShopServer } from './shop/index'
import { startTileServer } from './tiles/index'
import type { RunningServer } from './http-util'

export interface StandIns {
  journey: RunningServer
  push: RunningServer
  shop: RunningServer
  tiles: RunningServer
  close(): Promise<void>
}

export interface StandInPorts {
  journey?: number
  push?: number
  shop?: number
  tiles?: number
}

async function onPort(start: (port: number) => Promise<RunningServer>, port: number | undefined, fallback: boolean) {
  try {
    return await start(port ?? 0)
  } catch (e) {
    if (fallback && (e as NodeJS.ErrnoException).code === 'EADDRINUSE') return start(0)
    throw e
  }
}

export function portOf(url: string | undefined): number | undefined {
  if (!url) return undefined
  const p = new URL(url).port
  return p ? Number(p) : undefined
}

/** `fallback`: take a free port when the wanted one is busy (npm start); tests want exact ports. */
export async function startStandIns(ports: StandInPorts = {}, fallback = false): Promise<StandIns> {
  const journey = await onPort(startJourneyServer, ports.journey, fallback)
  const push = await onPort(startPushServer, ports.push, fallback)
  const shop = await onPort(startShopServer, ports.shop, fallback)
  const tiles = await onPort(startTileServer, ports.tiles, fallback)
  return {
    journey,
    push,
    shop,
    tiles,
    close: async () => {
      await Promise.all([journey.close(), push.close(), shop.close(), tiles.close()])
    },
  }
}
