// Stand-in for the journey-planning server.
import { cors, listen, sendJson, type RunningServer } from '../http-util'

export function startJourneyServer(port = 0): Promise<RunningServer> {
  return listen(
    'journey',
    port,
    (req, res) => {
      if (cors(req, res)) return
      sendJson(res, 404, { error: 'not found' })
    },
    '/bixhybrid',
  )
}
