// How a push registration can fail. Only a refusal says that this device cannot get push messages;
// every other failure (no network, no answer, a server that is down) says nothing about the device
// and may pass at the next attempt.

/** The device's push service, or the push server, refused to register this device. */
export class PushRefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PushRefusedError'
  }
}

/** Whether a failed registration was a refusal (and not a failure that may pass). */
export function isPushRefusal(error: unknown): boolean {
  return error instanceof PushRefusedError || (error as { name?: unknown } | null)?.name === 'PushRefusedError'
}
