import { defineArea } from '../platform/di/area'

const MSG = 'BRASK/Auskunft/jp/messages/'

export default defineArea({
  name: 'messages',
  names: [
    'kix-zom-app.MessageService',
    'kix-zom-app.LocalMessageService',
    'kix-zom-app.MessageServiceMock',
    'kixMessageLocalityFilter',
    'kixConfigLocalityFilter',
    'kixMessageListFilter',
    'kixMessageFilter',
    'kixMessageStopFilter',
    'kixMessageRouteFilter',
    'kixMessageRouteNumberFilter',
    'kixMessageSortFilter',
    'kixMessageSearchFilter',
    'sanitizeHTML',
    'kix-zom-app.MessageController',
    'zomNetzinformationCtrl',
  ],
  entry: 'zom.messages',
  templates: {
    [`${MSG}messages`]: () => import('./views/messages.vue'),
    [`${MSG}messages-search`]: () => import('./views/messages-search.vue'),
    [`${MSG}city-list`]: () => import('./views/city-list.vue'),
    [`${MSG}stop-list`]: () => import('./views/entry-lists').then((m) => ({ default: m.StopList })),
    [`${MSG}route-list`]: () => import('./views/entry-lists').then((m) => ({ default: m.RouteList })),
    [`${MSG}city`]: () => import('./views/city.vue'),
    [`${MSG}details`]: () => import('./views/details.vue'),
    'BRASK/Auskunft/jp/common/_message': () => import('./views/message-modal.vue'),
  },
  load: () => import('./install'),
})
