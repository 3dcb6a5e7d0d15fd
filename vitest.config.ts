import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Tests format local times: pin the zone so results do not depend on the machine.
process.env.TZ = 'Europe/Berlin'

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        include: ['tests/unit/**/*.test.ts'],
        environment: 'node', // component tests opt in with `// @vitest-environment happy-dom`
        restoreMocks: true,
        setupFiles: ['tests/unit/lazy-code.ts'],
        // a poll waits for what the app does once later code has arrived, which on a busy machine can
        // take longer than the default second; no test measures time with it
        expect: { poll: { timeout: 10_000 } },
      },
    }),
  ),
)
