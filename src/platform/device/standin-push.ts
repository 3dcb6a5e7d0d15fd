// The push port of development builds and browser tests: a browser has no push service, so the
// push stand-in plays the device's. `register` takes a token from the stand-in, and the
// notifications the stand-in sends to that token arrive through its event stream. The port stands
// for an Android device.

import { PushRefusedError } from './push-errors'
import type { PushNotification, PushPort } from './types'

/**
 * A client error is the server's answer about this device; a server error, a time-out (408), a
 * "too early" or "too many requests" (425, 429) and a network's own answer (511, a network that
 * wants a login first) may pass at the next attempt.
 */
function refuses(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 425 && status !== 429
}

export function createStandInPush(win: Window, pushUrl: string): PushPort {
  const origin = new URL(pushUrl).origin
  const listeners = new Set<(n: PushNotification) => void>()
  let events: EventSource | undefined

  const deliver = (ev: MessageEvent) => {
    let notification: PushNotification
    try {
      const parsed: unknown = JSON.parse(String(ev.data))
      notification = typeof parsed === 'object' && parsed !== null ? (parsed as PushNotification) : {}
    } catch {
      return
    }
    for (const fn of [...listeners]) fn(notification)
  }

  return {
    platform: 'android',
    init() {
      // nothing to set up: the stand-in needs no sender id
    },
    async register(signal) {
      const res = await win.fetch(`${origin}/Test/Device`, { method: 'POST', signal })
      if (!res.ok) {
        if (refuses(res.status)) throw new PushRefusedError(`push stand-in refused the device: ${res.status}`)
        throw new Error(`push stand-in answered ${res.status}`)
      }
      let answer: unknown
      try {
        answer = await res.json()
      } catch {
        throw new Error('push stand-in gave no readable answer')
      }
      const token = typeof answer === 'object' && answer !== null ? (answer as { token?: unknown }).token : undefined
      if (typeof token !== 'string' || token === '') throw new Error('push stand-in gave no token')
      events?.close()
      const Source = (win as Window & { EventSource: typeof EventSource }).EventSource
      const stream = new Source(`${origin}/Test/Device/${encodeURIComponent(token)}/Events`)
      stream.onmessage = deliver
      events = stream
      return token
    },
    onNotification(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}
