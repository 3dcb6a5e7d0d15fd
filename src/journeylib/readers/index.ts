// The shared readers of the journey server's classic JSON answers: lists, scalars, coordinates,
// times, server messages and the repair of doubly encoded text.

export * from './coords'
export * from './lists'
export * from './messages'
export * from './scalars'
export * from './text'
export * from './times'
