// The browser tests drive the system Chromium. Installs Debian's package when it is missing and we
// are root; otherwise says how to install it.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

export function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  return (process.env.PATH ?? '')
    .split(':')
    .some((dir) => ['chromium', 'chromium-browser', 'google-chrome'].some((n) => existsSync(join(dir, n))))
}

export function ensureChromium() {
  if (hasChromium()) return true
  if (process.getuid?.() === 0) {
    console.log('installing chromium with apt ...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    })
    return hasChromium()
  }
  console.error("chromium not found: install it with 'sudo apt-get install chromium' or set CHROMIUM_PATH")
  return false
}
