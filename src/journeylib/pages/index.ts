// One parser per request page of the journey server: the checked answer becomes the plain data
// records of the model classes. Quirks of the classic dialect are absorbed by the shared readers
// (../readers) and the point, line and message readers beside the pages.

export { DEFAULT_PARSE_CONTEXT, type ParseContext, type ParsedMeta } from './answer'
export { parseAddInfo } from './addinfo'
export { parseCoordAnswer } from './coord'
export { parseDM } from './dm'
export { parseGeoObject } from './geoobject'
export { parseSeltt } from './seltt'
export { parseStopFinder } from './stopfinder'
export { parseTrip } from './trip'
