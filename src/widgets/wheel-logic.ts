// The settling logic shared by the two wheel pickers. A wheel is a vertical list of rows of fixed
// height scrolled natively; the row that rests in the middle band is the choice. Settling snaps to
// the nearest row once per touch: scroll events after a settle (inertia, the snap animation itself,
// moves from code) change nothing until the next touch.

export interface WheelOption {
  value: unknown
  label: string
}

/** Row height assumed when the dummy row measures none (a wheel drawn before it is laid out). */
export const FALLBACK_ROW_HEIGHT = 50
/** Scrolling must pause this long before a wheel with momentum settles. */
export const MOMENTUM_SETTLE_MS = 50

/** Where an offset settles: the nearest row; exactly half a row down stays on the upper row. */
export function settlePosition(offset: number, rowHeight: number, count: number): { target: number; index: number } {
  const y = Math.round(offset)
  const r = ((y % rowHeight) + rowHeight) % rowHeight
  const half = Math.floor(rowHeight / 2)
  const target = r > half ? y + (rowHeight - r) : y - r
  const raw = Math.floor(y / rowHeight) + (r > half ? 1 : 0)
  const index = Math.min(Math.max(raw, 0), Math.max(count - 1, 0))
  return { target, index }
}

export interface WheelHost {
  options(): readonly WheelOption[]
  rowHeight(): number
  /** The fallback list is shown (the text "1" or true). */
  fallbackOn(): boolean
  momentum(): boolean
  scrollTop(): number
  scrollTo(offset: number, animate: boolean): void
  announce(label: string): void
  /** Writes the chosen option into the model (the host decides: value or record). */
  choose(index: number): void
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
}

/** One wheel's state: chosen position, touch and settle flags, the pending settle timer. */
export class WheelState {
  index = 0
  touched = false
  settled = true
  private timer: unknown = null

  constructor(private readonly host: WheelHost) {}

  touch(): void {
    this.touched = true
    this.settled = false
  }

  release(settleNow: boolean): void {
    this.touched = false
    if (settleNow) this.onScroll()
  }

  onScroll(): void {
    if (this.host.fallbackOn()) return
    const offset = this.host.scrollTop()
    if (this.host.momentum()) {
      if (this.timer !== null) this.host.clearTimer(this.timer)
      this.timer = this.host.setTimer(() => {
        this.timer = null
        this.settle(offset)
      }, MOMENTUM_SETTLE_MS)
    } else this.settle(offset)
  }

  settle(offset: number): void {
    const h = this.host.rowHeight()
    const { target, index } = settlePosition(offset, h, this.host.options().length)
    if (this.touched || this.settled) return
    this.host.scrollTo(target, true)
    this.settled = true
    this.index = index
    const option = this.host.options()[index]
    if (option) this.host.announce(option.label)
    this.host.choose(index)
  }

  /** A step zone: jump one row; the scroll event that follows settles there (the tap cleared settled). */
  move(step: number): void {
    const last = Math.max(this.host.options().length - 1, 0)
    const next = Math.min(Math.max(this.index + step, 0), last)
    // a keyboard or screen-reader activation brings no touch; the jump must still settle
    this.settled = false
    // steps taken faster than the wheel settles add up
    this.index = next
    this.host.scrollTo(next * this.host.rowHeight(), false)
  }

  /** Puts the wheel on a position without announcing or writing the model. */
  jumpTo(index: number, animate: boolean): void {
    this.index = index
    this.host.scrollTo(index * this.host.rowHeight(), animate)
  }

  dispose(): void {
    if (this.timer !== null) this.host.clearTimer(this.timer)
    this.timer = null
  }
}

/** Position of the first option whose value as text equals `model` as text (-1 when none). */
export function firstIndexOf(options: readonly WheelOption[], model: unknown): number {
  if (model === undefined || model === null) return -1
  return options.findIndex((o) => String(o.value) === String(model))
}

/** Position of the last option whose value as text equals `model` as text (-1 when none). */
export function lastIndexOf(options: readonly WheelOption[], model: unknown): number {
  if (model === undefined || model === null) return -1
  for (let i = options.length - 1; i >= 0; i--) if (String(options[i]?.value) === String(model)) return i
  return -1
}

/** Position of the last option whose value is strictly equal to `value` (-1 when none). */
export function lastStrictIndexOf(options: readonly WheelOption[], value: unknown): number {
  for (let i = options.length - 1; i >= 0; i--) if (options[i]?.value === value) return i
  return -1
}
