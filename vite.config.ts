import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { settingsFromEnv } from './src/core/settings.ts'

/** Writes the content security policy into index.html, limited to the configured servers. */
function contentSecurityPolicy(mode: string, serve: boolean): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      const s = settingsFromEnv({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv() })
      const servers = [s.journeyUrl, s.pushUrl, s.shopUrl, s.tileUrl].map((u) => new URL(u).origin)
      const unique = [...new Set(servers)].join(' ')
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${unique}`,
        `connect-src 'self' ${unique}${serve ? ' ws: wss:' : ''}`,
        "font-src 'self' data:",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
      ].join('; ')
      return html.replace('%CONTENT_SECURITY_POLICY%', policy)
    },
  }
}

const SRC = fileURLToPath(new URL('./src/', import.meta.url))

/** The lazy areas: folders of src/ with an area.ts. */
const LAZY_AREAS = new Set(
  readdirSync(SRC, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(`${SRC}${d.name}/area.ts`))
    .map((d) => d.name),
)

/**
 * The chunk of a module: everything of a lazy area's folder but its declaration (area.ts) and what
 * the start page shows of it (start/) goes into one chunk named after the area.
 */
export function areaChunkOf(id: string): string | null {
  const file = id.split('?')[0] ?? id
  if (!file.startsWith(SRC)) return null
  const [area, next] = file.slice(SRC.length).split('/')
  if (!area || !next || !LAZY_AREAS.has(area)) return null
  if (next === 'area.ts' || next === 'start') return null
  return area
}

/**
 * A service worker, made at build time, that keeps every file of the build, so the app opens again
 * without a network. It caches no server answers (the app's own caches keep those), and a new
 * build waits until no page of the old one is open: a running app keeps the files it started with.
 * The app registers it after the first paint (src/platform/offline.ts).
 */
function appFilesOffline() {
  return VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    injectRegister: false,
    manifest: false,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,woff,woff2,webp}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // a new build waits for the next start; the first one takes the page that installed it, so
      // that page too keeps to its own files when a new build comes out meanwhile
      skipWaiting: false,
      clientsClaim: true,
      runtimeCaching: [],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  })
}

/**
 * Asks the browser to compile the start chunks whole while it loads them: V8 otherwise compiles
 * each function on its first call, on the main thread, which before the first screen is most of the
 * functions of these chunks. The hint is a comment on the first line of the entry chunk and of the
 * chunks it imports (read by Chromium-based browsers, ignored by others), written once the chunks
 * are final, since minification takes comments out and the preload list goes on top of the entry.
 */
function compileStartChunksAtLoad(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-start-chunks-at-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const todo = chunks.filter((c) => c.isEntry).map((c) => c.fileName)
        const start = new Set<string>()
        for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
          const chunk = bundle[file]
          if (start.has(file) || chunk?.type !== 'chunk') continue
          start.add(file)
          todo.push(...chunk.imports)
          chunk.code = HINT + chunk.code
          // the code moved down a line: so does every mapping of its source map
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = bundle[`${file}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}

function pickViteEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined),
  ) as Record<string, string>
}

export default defineConfig(({ mode, command }) => ({
  plugins: [vue(), contentSecurityPolicy(mode, command === 'serve'), appFilesOffline(), compileStartChunksAtLoad()],
  define: {
    // every component is written with the composition API: leave the options API out of the bundle
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: {
      // see src/shims/native-promise.ts
      'pouchdb-promise': fileURLToPath(new URL('./src/shims/native-promise.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // an area's chunk holds its own modules only; what it shares with the start set stays there
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ debugName: 'areas', name: areaChunkOf }] },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', strictPort: true },
}))
