import { createApp, h, nextTick } from 'vue'
import './runtime/shell/shell.css'
import AppShell, { type ShellConfig } from './runtime/shell/AppShell.vue'
import { installRuntime, type Runtime } from './runtime'
import { createBrowserStorage } from './runtime/storage'
import { createBrowserHttp } from './runtime/http'
import { createBrowserFeedback } from './runtime/feedback'
import { createBrowserDevice } from './runtime/device'
import { createBrowserShare } from './runtime/share'
import { createBrowserMedia } from './runtime/media'
import { createBrowserOverlay } from './runtime/overlay'
import { createBrowserUpdater } from './runtime/update'
import { createNavigator } from './runtime/navigation'
import { splitUrl } from './runtime/route'
import { createAppHistory, createBrowserHistoryApi, openStack } from './runtime/history'
import { entryPage, globalWindow, networkTimeouts, pageConfig, pageTitle, routeInfo, tabBar } from './app.config'
import { buildSettingsFromEnv, createSettings, installSettings } from './common/settings'
import { tabIcon } from './common/tabIcons'
import { loadedPage, pageLoader, preloadPage } from './pages-registry'
import { createBrowserStartScreen } from './runtime/start-screen'
import { createBrowserWeChat } from './runtime/wechat-browser'
import { consentFirst, hasConsent } from './pages/firstPage/consent'
import { installA11y } from './runtime/a11y'
import { createPrefetcher } from './runtime/prefetch'
import { followPageFocus } from './runtime/a11y-pages'

try {
  installSettings(createSettings(buildSettingsFromEnv()))
} catch (e) {
  // A build set up to send its credentials in the clear does not start; it says why.
  const column = document.getElementById('app-column')
  if (column) column.textContent = e instanceof Error ? e.message : String(e)
  throw e
}

const column = () => document.getElementById('app-column')
const feedback = createBrowserFeedback()
const device = createBrowserDevice(column)

// The top page is mirrored in the address, so a reload or a shared link opens it again; the
// browser's back button is the phone's back key.
const appHistory = createAppHistory(createBrowserHistoryApi(), {
  routeInfo,
  title: (topUrl) => (topUrl ? pageTitle(splitUrl(topUrl).route) : globalWindow.title),
  // Until consent is given the consent card stays, whatever address is typed.
  acceptsAddress: () => hasConsent(),
})

const navigator = createNavigator({ routeInfo, prefetch: createPrefetcher({ load: preloadPage }) })
const startScreen = createBrowserStartScreen(column)

installRuntime({
  storage: createBrowserStorage(),
  http: createBrowserHttp(undefined, networkTimeouts),
  feedback,
  device,
  share: createBrowserShare(),
  media: createBrowserMedia(),
  overlay: createBrowserOverlay(),
  update: createBrowserUpdater(),
  navigator,
  startScreen,
  wechat: createBrowserWeChat(column),
} satisfies Runtime)

const config: ShellConfig = {
  entry: entryPage,
  home: tabBar.list[0].route,
  windowOf: (route) => pageConfig(route) ?? {},
  loader: pageLoader,
  preloaded: loadedPage,
  tabBar,
  searchPlaceholder: globalWindow.searchPlaceholder,
  reachBottomDistance: globalWindow.reachBottomDistance,
  asset: tabIcon,
  swipeBack: device.getSystemInfoSync().platform === 'ios',
}

async function start() {
  // A start without consent shows the consent card first, whatever the address names.
  const urls = consentFirst(appHistory.launchUrls())
  // With a start screen on show, the page it pictures is loaded too, so the first live draw
  // replaces the picture in one go.
  const pictured = startScreen.shownRoute()
  // each page once: its loader's preloads cost the start a few ms each time they are asked for
  const routes = new Set(urls.map((u) => splitUrl(u).route))
  if (pictured) routes.add(pictured)
  await Promise.all([
    import('./common/session').then(
      ({ startSession }) => startSession(),
      () => undefined,
    ),
    ...[...routes].map((route) => preloadPage(route)),
  ])
  // the stack is open before the shell mounts, so its first render draws the page in one pass
  openStack(navigator, urls)
  createApp({ render: () => h(AppShell, { nav: navigator, config, feedback: feedback.state }) })
    .use(installA11y)
    .mount('#app-column')
  appHistory.connect(navigator)
  followPageFocus(navigator, column()!)
  startScreen.dismiss()
  // the live page draws on the next tick; a tap made on the picture meanwhile then opens what it named
  void nextTick(() => startScreen.replayTap())
}

void start()
