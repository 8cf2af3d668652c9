/*
 * Holds the one runtime object through which code reaches the phone facilities, and re-exports the
 * route helpers. `installRuntime` has to run before the first `rt()` call, which throws otherwise.
 */
import type { KeyValueStorage } from './storage'
import type { Http } from './http'
import type { Feedback } from './feedback'
import type { Device } from './device'
import type { Share } from './share'
import type { Media } from './media'
import type { Overlay } from './overlay'
import type { Updater } from './update'
import type { Navigator } from './navigation'
import type { StartScreen } from './start-screen'
import type { WeChat } from './wechat'

/** Every phone facility the app uses, behind one object so tests can swap in fakes. */
export interface Runtime {
  storage: KeyValueStorage
  http: Http
  feedback: Feedback
  device: Device
  share: Share
  media: Media
  overlay: Overlay
  update: Updater
  navigator: Navigator
  startScreen: StartScreen
  wechat: WeChat
}

let current: Runtime | null = null

/**
 * A later call replaces the earlier runtime, so code should call `rt()` at the time of use; a kept
 * result would still be the old one.
 */
export function installRuntime(runtime: Runtime) {
  current = runtime
}

export function rt(): Runtime {
  if (!current) throw new Error('runtime not installed')
  return current
}

export * from './route'
