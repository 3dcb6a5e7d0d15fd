// Loading a tile image so that its pixels can be read back: an anonymous cross-origin image load,
// drawn on an off-screen surface and encoded as a PNG data URL. The browser does it with an image
// and a canvas; tests use the in-memory fake.

export interface TileImagePort {
  /** Whether an off-screen surface with 2D drawing exists (without one nothing is cached). */
  canDraw(): boolean
  /** Loads the address without credentials and answers the image as a PNG data URL. */
  load(url: string): Promise<string>
}

export class BrowserTileImages implements TileImagePort {
  private canvas: HTMLCanvasElement | null = null
  private context: CanvasRenderingContext2D | null = null

  constructor() {
    if (typeof document === 'undefined') return
    this.canvas = document.createElement('canvas')
    this.context = this.canvas.getContext('2d')
  }

  canDraw(): boolean {
    return !!this.context
  }

  load(url: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.onload = () => {
        const canvas = this.canvas
        const context = this.context
        if (!canvas || !context) return reject(new Error('no drawing surface'))
        try {
          canvas.width = img.naturalWidth || img.width
          canvas.height = img.naturalHeight || img.height
          context.drawImage(img, 0, 0)
          resolve(canvas.toDataURL('image/png'))
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)))
        }
      }
      img.onerror = () => reject(new Error(`tile not loaded: ${url}`))
      img.src = url
    })
  }
}

/** Answers set per address; every load is recorded. */
export class FakeTileImages implements TileImagePort {
  readonly loads: string[] = []
  drawing = true
  private readonly answers = new Map<string, string | Error>()
  /** Answer for every address without one of its own; an Error fails the load. */
  fallback: string | Error = new Error('offline')

  canDraw(): boolean {
    return this.drawing
  }

  answer(url: string, result: string | Error): void {
    this.answers.set(url, result)
  }

  load(url: string): Promise<string> {
    this.loads.push(url)
    const a = this.answers.get(url) ?? this.fallback
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  }
}
