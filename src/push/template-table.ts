// The push area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import PushRegistration from './views/push-registration.vue'

export default {
  'BRASK/Auskunft/push/registration': PushRegistration,
}
