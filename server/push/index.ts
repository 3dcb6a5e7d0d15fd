// Stand-in for the push server.
import { cors, listen, sendJson, type RunningServer } from '../http-util'

export function startPushServer(port = 0): Promise<RunningServer> {
  return listen(
    'push',
    port,
    (req, res) => {
      if (cors(req, res)) return
      sendJson(res, 404, { error: 'not found' })
    },
    '/Notification',
  )
}
