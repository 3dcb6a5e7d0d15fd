// Stand-in for the shop and content server.
import { cors, listen, sendJson, type RunningServer } from '../http-util'

export function startShopServer(port = 0): Promise<RunningServer> {
  return listen('shop', port, (req, res) => {
    if (cors(req, res)) return
    sendJson(res, 404, { error: 'not found' })
  })
}
