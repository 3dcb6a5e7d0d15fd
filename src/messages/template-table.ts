// The messages area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import { MSG } from './area'
import Messages from './views/messages.vue'
import MessagesSearch from './views/messages-search.vue'
import CityList from './views/city-list.vue'
import City from './views/city.vue'
import Details from './views/details.vue'
import MessageModal from './views/message-modal.vue'
import { RouteList, StopList } from './views/entry-lists'

export default {
  [`${MSG}messages`]: Messages,
  [`${MSG}messages-search`]: MessagesSearch,
  [`${MSG}city-list`]: CityList,
  [`${MSG}stop-list`]: StopList,
  [`${MSG}route-list`]: RouteList,
  [`${MSG}city`]: City,
  [`${MSG}details`]: Details,
  'BRASK/Auskunft/jp/common/_message': MessageModal,
}
