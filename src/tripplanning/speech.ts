// One spoken phrase as text, through the device's speech recognition engine. The engine is made
// once; every `start` sets its language and handlers anew, so callers never see each other's results.

import type { SpeechEngine, SpeechPort } from '../platform/device/types'

export class SpeechRecognition {
  readonly isAvailable: boolean
  readonly error: unknown = null
  private readonly engine: SpeechEngine | null = null

  constructor(port: SpeechPort | undefined) {
    try {
      if (!port) throw new Error('speech recognition not available')
      this.engine = port.createEngine()
    } catch (e) {
      this.error = e
    }
    this.isAvailable = this.engine !== null
  }

  start(language?: string): Promise<string> {
    const engine = this.engine
    if (!engine) return Promise.reject(null)
    return new Promise<string>((resolve, reject) => {
      engine.lang = language || 'de'
      engine.onresult = (event) => {
        const first = event?.results?.[0]?.[0]
        resolve(first?.transcript ?? '')
      }
      engine.onerror = (event) => reject(event)
      try {
        engine.start()
      } catch (e) {
        reject(e)
      }
    })
  }
}
