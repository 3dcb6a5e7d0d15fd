/*
 * Declares the messages area as data: the names it provides, its entry and its template paths,
 * with the code behind them reached through dynamic imports. The names match the registrations in
 * ./install one for one, so both lists change together.
 */
import { defineArea, templatesIn } from '../platform/di/area'

/**
 * Prefix of the message screens' paths; the `_message` template lies outside it.
 */
export const MSG = 'BRASK/Auskunft/jp/messages/'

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
  templates: templatesIn(
    () => import('./template-table'),
    [
      `${MSG}messages`,
      `${MSG}messages-search`,
      `${MSG}city-list`,
      `${MSG}stop-list`,
      `${MSG}route-list`,
      `${MSG}city`,
      `${MSG}details`,
      'BRASK/Auskunft/jp/common/_message',
    ],
  ),
  load: () => import('./install'),
})
