// Stand-in for the tiles server.
import { cors, listen, sendJson, type RunningServer } from '../http-util'

export function startTileServer(port = 0): Promise<RunningServer> {
  return listen(
    'tiles',
    port,
    (req, res) => {
      if (cors(req, res)) return
      sendJson(res, 404, { error: 'not found' })
    },
    '/',
  )
}
