// The scope a content controller fills: a reactive record whose fields and operations the
// templates bind.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerScope = Record<string, any>
