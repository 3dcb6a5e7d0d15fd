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
        // a poll waits for what the app does after a later chunk has arrived, as `vi.waitFor` does
        // (see the setup file): ten seconds on a busy machine, unless a test asks for its own
        expect: { poll: { timeout: 10_000 } },
        // and a test holds such waits, so it gets more than one of them
        testTimeout: 20_000,
      },
    }),
  ),
)
