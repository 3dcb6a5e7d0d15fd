import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { settingsFromEnv } from './src/core/settings'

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

function pickViteEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined),
  ) as Record<string, string>
}

export default defineConfig(({ mode, command }) => ({
  plugins: [vue(), contentSecurityPolicy(mode, command === 'serve')],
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
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', strictPort: true },
}))
