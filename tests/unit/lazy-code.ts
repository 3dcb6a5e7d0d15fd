// The code the browser fetches after the first paint, with the first request or with the first area
// (the journey answers' parsers, the requesters, the areas' texts, the date patterns and time zones,
// the connector and login state, the widgets' directives) is loaded before each test file, as the tests load every area at once: a
// test that waits a fixed number of ticks for an answer then does not also wait for a module to be
// transformed. The side menu's entries likewise.
import { vi } from 'vitest'

await Promise.all([
  import('../../src/platform/dates').then((d) => d.loadDatePlugins()),
  import('../../src/journeylib/pages'),
  import('../../src/journeylib/composed-requesters'),
  import('../../src/journeylib/query-requests'),
  import('../../src/core/push-at-start'),
  import('../../src/connector/install'),
  import('../../src/core/i18n/area-texts'),
  import('../../src/widgets/layout'),
  import('../../src/widgets/modal'),
  import('../../src/widgets/toggles'),
  import('../../src/core/views/side-menu-list.vue'),
  import('../../src/platform/ui/popup-dialog'),
  import('../../src/platform/ui/gesture'),
  import('../../src/platform/ui/components/ModalFrame.vue'),
  import('../../src/platform/ui/components/PopoverFrame.vue'),
  import('../../src/platform/device/browser-extras'),
  import('../../src/platform/device/browser-files'),
  import('../../src/platform/ui/components/ListItem.vue'),
  import('../../src/platform/ui/components/ToggleSwitch.vue'),
])

// A wait in these tests is for something the app does after code of a later chunk has arrived, and
// the first test of a file on a busy machine (the whole suite on every core, nothing transformed yet)
// can take longer than the library's default second for it. No test measures time with these waits,
// so they all get ten seconds unless they ask for their own.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor
