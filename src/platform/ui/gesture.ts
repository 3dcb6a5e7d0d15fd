// Gestures from pointer events: `v-gesture:tap="fn"` and the other kinds below. One recogniser
// per element serves every kind bound on it; it follows the pointer on the window once pressed,
// so a drag that leaves the element still ends.
//
// A keyboard activation of a button (a click without pointer) counts as a tap, so that tap
// handlers also serve keyboard and screen-reader users.

import type { Directive, DirectiveBinding } from 'vue'

export type GestureKind =
  | 'tap'
  | 'hold'
  | 'touch'
  | 'release'
  | 'dragstart'
  | 'drag'
  | 'dragleft'
  | 'dragright'
  | 'dragup'
  | 'dragdown'
  | 'dragend'
  | 'swipe'
  | 'swipeleft'
  | 'swiperight'

export interface GestureEvent {
  type: GestureKind
  target: EventTarget | null
  /** Movement since the press, in px. */
  deltaX: number
  deltaY: number
  /** Milliseconds since the press. */
  deltaTime: number
  /** Speed of the last movement, px per ms. */
  velocityX: number
  velocityY: number
  direction: 'left' | 'right' | 'up' | 'down' | 'none'
  srcEvent: Event
}

export type GestureHandler = (event: GestureEvent) => void

/** Thresholds: a tap moves less and lasts shorter than these; a drag starts beyond the distance. */
export const GESTURE = {
  moveThreshold: 10,
  tapMaxTime: 250,
  holdTime: 500,
  swipeVelocity: 0.3,
} as const

interface Press {
  id: number
  x: number
  y: number
  time: number
  lastX: number
  lastY: number
  lastTime: number
  vx: number
  vy: number
  dragging: boolean
  held: boolean
  holdTimer: ReturnType<typeof setTimeout> | undefined
  target: EventTarget | null
}

function direction(dx: number, dy: number): GestureEvent['direction'] {
  if (dx === 0 && dy === 0) return 'none'
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right'
  return dy < 0 ? 'up' : 'down'
}

export class GestureRecognizer {
  private readonly handlers = new Map<GestureKind, Set<GestureHandler>>()
  private press: Press | null = null

  constructor(private readonly el: HTMLElement) {
    el.addEventListener('pointerdown', this.onDown)
    el.addEventListener('click', this.onClick)
  }

  on(kind: GestureKind, handler: GestureHandler): () => void {
    let set = this.handlers.get(kind)
    if (!set) this.handlers.set(kind, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  get empty(): boolean {
    return [...this.handlers.values()].every((s) => s.size === 0)
  }

  destroy(): void {
    this.el.removeEventListener('pointerdown', this.onDown)
    this.el.removeEventListener('click', this.onClick)
    this.endPress()
    this.handlers.clear()
  }

  private emit(kind: GestureKind, src: Event, x?: number, y?: number): void {
    const set = this.handlers.get(kind)
    if (!set || set.size === 0) return
    const p = this.press
    const dx = p && x !== undefined ? x - p.x : 0
    const dy = p && y !== undefined ? y - p.y : 0
    const event: GestureEvent = {
      type: kind,
      target: p?.target ?? src.target,
      deltaX: dx,
      deltaY: dy,
      deltaTime: p ? Date.now() - p.time : 0,
      velocityX: p?.vx ?? 0,
      velocityY: p?.vy ?? 0,
      direction: direction(dx, dy),
      srcEvent: src,
    }
    for (const h of [...set]) h(event)
  }

  private readonly onDown = (e: PointerEvent) => {
    if (e.button !== undefined && e.button > 0) return
    this.endPress()
    const now = Date.now()
    this.press = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      time: now,
      lastX: e.clientX,
      lastY: e.clientY,
      lastTime: now,
      vx: 0,
      vy: 0,
      dragging: false,
      held: false,
      holdTimer: undefined,
      target: e.target,
    }
    const press = this.press
    press.holdTimer = setTimeout(() => {
      if (this.press !== press || press.dragging) return
      press.held = true
      this.emit('hold', e, press.lastX, press.lastY)
    }, GESTURE.holdTime)
    window.addEventListener('pointermove', this.onMove)
    window.addEventListener('pointerup', this.onUp)
    window.addEventListener('pointercancel', this.onCancel)
    this.emit('touch', e, e.clientX, e.clientY)
  }

  private readonly onMove = (e: PointerEvent) => {
    const p = this.press
    if (!p || e.pointerId !== p.id) return
    const now = Date.now()
    const dt = Math.max(1, now - p.lastTime)
    p.vx = (e.clientX - p.lastX) / dt
    p.vy = (e.clientY - p.lastY) / dt
    p.lastX = e.clientX
    p.lastY = e.clientY
    p.lastTime = now
    const dx = e.clientX - p.x
    const dy = e.clientY - p.y
    if (!p.dragging) {
      if (Math.hypot(dx, dy) < GESTURE.moveThreshold) return
      p.dragging = true
      clearTimeout(p.holdTimer)
      this.emit('dragstart', e, e.clientX, e.clientY)
    }
    this.emit('drag', e, e.clientX, e.clientY)
    this.emit(`drag${direction(dx, dy)}` as GestureKind, e, e.clientX, e.clientY)
  }

  private readonly onUp = (e: PointerEvent) => {
    const p = this.press
    if (!p || e.pointerId !== p.id) return
    // a finger that rested before it lifted is not flicking
    if (Date.now() - p.lastTime > 100) p.vx = p.vy = 0
    this.emit('release', e, e.clientX, e.clientY)
    if (p.dragging) {
      this.emit('dragend', e, e.clientX, e.clientY)
      const fast = Math.max(Math.abs(p.vx), Math.abs(p.vy)) >= GESTURE.swipeVelocity
      if (fast) {
        this.emit('swipe', e, e.clientX, e.clientY)
        const d = direction(e.clientX - p.x, e.clientY - p.y)
        if (d === 'left' || d === 'right') this.emit(`swipe${d}`, e, e.clientX, e.clientY)
      }
    } else if (!p.held && Date.now() - p.time <= GESTURE.tapMaxTime) {
      this.emit('tap', e, e.clientX, e.clientY)
      this.suppressClickUntil = Date.now() + 600
    }
    this.endPress()
  }

  private readonly onCancel = (e: PointerEvent) => {
    const p = this.press
    if (!p || e.pointerId !== p.id) return
    if (p.dragging) this.emit('dragend', e, p.lastX, p.lastY)
    this.endPress()
  }

  private suppressClickUntil = 0

  private readonly onClick = (e: MouseEvent) => {
    // a pointer tap has been reported already; a click without pointer (keyboard) has not
    if (Date.now() < this.suppressClickUntil) return
    if (e.detail === 0) this.emit('tap', e)
  }

  private endPress(): void {
    if (this.press) clearTimeout(this.press.holdTimer)
    this.press = null
    window.removeEventListener('pointermove', this.onMove)
    window.removeEventListener('pointerup', this.onUp)
    window.removeEventListener('pointercancel', this.onCancel)
  }
}

const claimedEvents = new WeakSet<Event>()

/**
 * Marks a gesture as taken by the widget that reacts to it (a row that swipes open), so that
 * widgets further out (the drawer's content drag) leave the same movement alone. The innermost
 * element's recogniser sees each pointer event first.
 */
export function claimGesture(event: GestureEvent): void {
  claimedEvents.add(event.srcEvent)
}

export function isGestureClaimed(event: GestureEvent): boolean {
  return claimedEvents.has(event.srcEvent)
}

const recognizers = new WeakMap<HTMLElement, GestureRecognizer>()
const bindings = new WeakMap<HTMLElement, Map<string, { off: () => void; handler: GestureHandler }>>()

/** The recogniser of an element (made on first use); widgets use it directly. */
export function gestureOn(el: HTMLElement): GestureRecognizer {
  let r = recognizers.get(el)
  if (!r) recognizers.set(el, (r = new GestureRecognizer(el)))
  return r
}

function bind(el: HTMLElement, binding: DirectiveBinding<GestureHandler | undefined>): void {
  const kind = binding.arg as GestureKind | undefined
  if (!kind) return
  let map = bindings.get(el)
  if (!map) bindings.set(el, (map = new Map()))
  map.get(kind)?.off()
  const handler = binding.value
  if (typeof handler !== 'function') {
    map.delete(kind)
    return
  }
  // the handler is looked up on each event, so an updated binding needs no re-registration
  const entry: { handler: GestureHandler; off: () => void } = { handler, off: () => undefined }
  entry.off = gestureOn(el).on(kind, (ev) => entry.handler(ev))
  map.set(kind, entry)
}

export const vGesture: Directive<HTMLElement, GestureHandler | undefined> = {
  mounted: bind,
  updated(el, binding) {
    const entry = bindings.get(el)?.get(binding.arg ?? '')
    if (entry && typeof binding.value === 'function') entry.handler = binding.value
    else bind(el, binding)
  },
  unmounted(el) {
    for (const entry of bindings.get(el)?.values() ?? []) entry.off()
    bindings.delete(el)
    recognizers.get(el)?.destroy()
    recognizers.delete(el)
  },
}
