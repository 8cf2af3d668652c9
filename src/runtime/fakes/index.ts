// Fakes of every runtime facility, one file per facility; tests install them through installFakeRuntime.
import { createMemoryStorage } from '../storage'
import type { SystemInfo } from '../device'
import { createNavigator } from '../navigation'
import { installRuntime, type Runtime } from '../index'
import { routeInfo } from '@/app.config'
import { createFakeHttp, type Responder } from './http'
import { createFakeFeedback } from './feedback'
import { createFakeDevice, createFakeShare } from './device'
import { createFakeMedia } from './media'
import { createFakeOverlay, createFakeUpdater, createFakeStartScreen } from './overlay'
import { createFakeWeChat } from './wechat'

export * from './http'
export * from './feedback'
export * from './device'
export * from './media'
export * from './overlay'
export * from './wechat'
export * from './history'

export interface FakeRuntimeOptions {
  storage?: Record<string, unknown>
  /**
   * When left out, the fake HTTP answers each request with `{ ReturnValue: 'true' }`.
   */
  respond?: Responder
  /**
   * Merged over the default system info, so a test names just the fields it cares about.
   */
  system?: Partial<SystemInfo>
}

/** A whole runtime of fakes, installed as the current one. */
export function installFakeRuntime(opts: FakeRuntimeOptions = {}) {
  // The navigator is the real one with the app's route table, so page moves in a test follow the
  // real rules.
  const fake = {
    storage: createMemoryStorage(opts.storage),
    http: createFakeHttp(opts.respond),
    feedback: createFakeFeedback(),
    device: createFakeDevice(opts.system),
    share: createFakeShare(),
    media: createFakeMedia(),
    overlay: createFakeOverlay(),
    update: createFakeUpdater(),
    navigator: createNavigator({ routeInfo }),
    startScreen: createFakeStartScreen(),
    wechat: createFakeWeChat(),
  }
  // The cast through `unknown` switches off the check against `Runtime`: a facility missing here
  // compiles and shows up when something uses it.
  installRuntime(fake as unknown as Runtime)
  // Returned without the cast, so tests keep typed access to the recording fields.
  return fake
}

export type FakeRuntime = ReturnType<typeof installFakeRuntime>
