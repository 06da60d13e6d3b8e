// The browser entry: builds the platform, reads the settings, mounts the shell and starts the app.
import { configColors, routes, routePath, appIdentity, tabBarItems } from './app/config'
import { loadPage } from './app/pages'
import { configureSettings, settingsFromEnvironment } from './app/settings'
import { appFontSize, appTheme, startApp } from './app/startup'
import { fillLoginStateFromStorage } from './common/base/loginState'
import { sendFirstPageRequests } from './firstPageRequests'
import { installPlatform } from './platform'
import { createWebPlatform, type WebPlatform } from './platform/web'
import './app/global.css'
import './entryShared'

// The script, the platform (with the first page's early requests), the first page's
// chunk, the shell and the first page's frame each run in a task of their own, so
// that none holds the browser (and a tap) for long on a slow phone.
function inTurn(...steps: Array<() => void>): void {
  const [step, ...rest] = steps
  if (step === undefined) return
  setTimeout(() => {
    step()
    inTurn(...rest)
  }, 0)
}

let web: WebPlatform
inTurn(
  () => {
    web = createWebPlatform({
      routes: routes.map((r) => ({
        path: routePath(r),
        isTab: r.tab !== null,
        title: r.title,
        pullDownRefresh: r.pullDownRefresh,
        buttons: r.buttons,
      })),
      entryPage: appIdentity.entryPage,
      tabItems: tabBarItems,
      initialBarColors: (dark) => {
        const colors = dark ? configColors.dark : configColors.light
        return { frontColor: colors.navTxtStyle === 'white' ? '#ffffff' : '#000000', backgroundColor: colors.bgColor }
      },
      initialTabBarStyle: (dark) => {
        const colors = dark ? configColors.dark : configColors.light
        return { color: colors.tabFontColor, selectedColor: colors.tabSelectedColor, backgroundColor: colors.tabBgColor, borderStyle: colors.tabBgColor }
      },
      loadPage,
      appVersion: appIdentity.versionName,
    })
    installPlatform(web)
    configureSettings(settingsFromEnvironment(import.meta.env, web.system.appOrigin()))
    fillLoginStateFromStorage()
    const first = web.firstAddress()
    sendFirstPageRequests(first.route, first.query)
  },
  // Asking for the first page's chunk writes a preload link for each of its files.
  () => web.preloadFirstPage(),
  () => web.mount('#app', { dark: () => appTheme.value === 'dark', fontSize: () => appFontSize.value }),
  () => void startApp(() => web.openFirstPage()),
)
