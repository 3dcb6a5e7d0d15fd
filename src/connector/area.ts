// The connector to the shop and content server, its response cache, and the login state, logos
// and registration record. The start page draws none of them: the shell resumes a stored login and
// the side menu shows the login state once the first screen has been painted.
import { defineArea } from '../platform/di/area'
import { CONNECTOR, CONNECTOR_CACHE, LOGIN_SERVICE, LOGO_SERVICE, REGISTER_SERVICE } from './start/names'

export default defineArea({
  name: 'connector',
  names: [CONNECTOR_CACHE, CONNECTOR, LOGIN_SERVICE, LOGO_SERVICE, REGISTER_SERVICE],
  load: () => import('./install'),
})
