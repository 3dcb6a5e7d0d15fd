// `kix-zom-app.PushController`: the push diagnostic screen of development builds. It shows the
// device token, the switch, the OS type, the profile id, this run's subscriptions and the
// problems met, and shares the token line.

import type { PushRecord } from '../core/start-up'
import type { ScopeLike } from '../core/ports'
import type { DevicePorts } from '../platform/device/types'

export const SHARE_SUBJECT = '[kix-zom-app] Push RegId '

interface PushServiceView {
  isActive(): boolean
  getProfileId(): string
  getSubscriptionList(): readonly string[]
  getProblems(): readonly unknown[]
}

interface Logger {
  warn(...args: unknown[]): void
}

function problemText(problem: unknown): string {
  if (typeof problem === 'string') return problem
  if (problem instanceof Error) return problem.message
  try {
    return JSON.stringify(problem) ?? String(problem)
  } catch {
    return String(problem)
  }
}

export interface PushView {
  rows: string[]
}

export const PUSH_CONTROLLER_DEPS = [
  'scope',
  '$rootScope',
  'kix-zom-app.PushService',
  '$device',
  'kix-util.DYRLog',
] as const

export function PushController(
  scope: ScopeLike,
  root: { push?: PushRecord },
  push: PushServiceView,
  device: Partial<DevicePorts> | undefined,
  log: { register(name: string): Logger },
): ScopeLike {
  const logger = log.register('kix-zom-app.PushController')
  // read once: the row keeps what the record said when the screen was made
  const record = root.push
  const registrationId = record?.active === true ? `RegistrationId: ${record.Token ?? ''}` : 'Push not available...'

  const build = (): string[] => {
    const rows = [
      registrationId,
      `Active?: ${String(push.isActive())}`,
      `OsType: ${String(record?.OsType ?? '')}`,
      `ProfileId: ${push.getProfileId()}`,
    ]
    const subscriptions = push.getSubscriptionList()
    if (subscriptions.length) rows.push('Subscriptions:', ...subscriptions.map((key) => `- ${key}`))
    const problems = push.getProblems()
    if (problems.length) rows.push('Problems:', ...problems.map(problemText))
    return rows
  }

  const view: PushView = { rows: build() }
  scope.view = view
  scope.update = () => {
    ;(scope.view as PushView).rows = build()
  }
  scope.share = async () => {
    try {
      if (!device?.sharing) throw new Error('no sharing on this device')
      await device.sharing.share({ message: registrationId, subject: SHARE_SUBJECT })
    } catch (e) {
      logger.warn('push registration id not shared', e)
    }
  }
  return scope
}
