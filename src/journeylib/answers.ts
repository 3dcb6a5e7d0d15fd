// The readers of the journey server's answers (one parser per request page) are code the start page
// does not need: they arrive with the first request that reads an answer, and once.

export type AnswerPages = typeof import('./pages')

let pages: Promise<AnswerPages> | undefined

export function loadAnswerPages(): Promise<AnswerPages> {
  pages ??= import('./pages').catch((e: unknown) => {
    // a failed fetch (offline) is tried again with the next request
    pages = undefined
    throw e
  })
  return pages
}
