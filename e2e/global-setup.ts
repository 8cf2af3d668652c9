import { execFileSync } from 'node:child_process'
import { findChromium } from './chromium'

// Builds the app once for all browser tests (skipped when the caller has just built it).
export default function setup() {
  findChromium()
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
    })
  }
}
