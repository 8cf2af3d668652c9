import { createApp, h } from 'vue'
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
import { entryPage, globalWindow, networkTimeouts, pageConfig, pageTitle, routeInfo, tabBar } from './app.config'
import { buildSettingsFromEnv, createSettings, installSettings } from './common/settings'
import { asset } from './common/assets'
import { loadedPage, pageLoader, preloadPage } from './pages-registry'
import { createBrowserStartScreen } from './runtime/start-screen'
import { createBrowserWeChat } from './runtime/wechat-browser'

installSettings(createSettings(buildSettingsFromEnv()))

const column = () => document.getElementById('app-column')
const feedback = createBrowserFeedback()
const device = createBrowserDevice(column)

// The top page is mirrored in the URL hash, so a reload or a shared link opens it again.
function mirror(topUrl: string) {
  const hash = topUrl ? '#/' + topUrl : ''
  if (location.hash !== hash) history.replaceState(history.state, '', location.pathname + location.search + hash)
  const { route } = splitUrl(topUrl)
  document.title = topUrl ? pageTitle(route) : globalWindow.title
}

const navigator = createNavigator({ routeInfo, onChange: mirror })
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
  asset,
  swipeBack: device.getSystemInfoSync().platform === 'ios',
}


/** The route the URL carries ("#/pages/JobDetail/jobDetail?jobid=3"), if it names a page. */
function launchUrl(): string {
  const raw = location.hash.replace(/^#\/?/, '')
  if (!raw) return entryPage
  return pageConfig(splitUrl(raw).route) ? raw : entryPage
}

async function start() {
  const url = launchUrl()
  // With a start screen on show, the page it pictures is loaded too, so the first live draw
  // replaces the picture in one go.
  const pictured = startScreen.shownRoute()
  await Promise.all([preloadPage(splitUrl(url).route), pictured ? preloadPage(pictured) : null])
  createApp({ render: () => h(AppShell, { nav: navigator, config, feedback: feedback.state }) }).mount('#app-column')
  navigator.launch(url)
  startScreen.dismiss()
}

void start()

// The browser's back button acts as the phone's back key while the app has somewhere to go back
// to: a guard entry sits above the app's own, and returning to the app's entry is a back key.
history.replaceState({ veltaro: 'base' }, '', location.href)
history.pushState({ veltaro: 'guard' }, '', location.href)
window.addEventListener('popstate', () => {
  const current = (navigator.top()?.url ?? '')
  const raw = location.hash.replace(/^#\/?/, '')
  if (raw && raw !== current && pageConfig(splitUrl(raw).route)) {
    // The address was changed by hand: open what it names.
    const { route } = splitUrl(raw)
    if (pageConfig(route)?.tab) navigator.switchTab('/' + route)
    else navigator.navigateTo('/' + raw)
    history.replaceState({ veltaro: 'guard' }, '', location.href)
    return
  }
  if (navigator.backKey()) history.pushState({ veltaro: 'guard' }, '', location.href)
  else history.back()
})
