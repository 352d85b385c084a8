/**
 * The main page "index", in its start-up order: the run step (the default Authorization header
 * and the device-notice socket), the main controller, then the router enters the route of the
 * page's address; the bridge-ready handler is registered last.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './js/page_base.css'
import './js/screens.css'
import './js/controls.css'
import { COMPANY_ID, link_library_vellmar } from './js/config'
import { globals } from './js/globals'
import { MainCtrl, currentRoutePath } from './js/MainCtrl'
import { getCookieJson_customer_login, readJsonRecord } from './js/storage'
import { expectedHomePictures } from './homepage/homepage_controller'
import { SwipeReload, exampleLoadingFunction, ngEnter } from './js/pull_refresh'
import { createAppRouter } from './js/routes'
import { translationPlugin } from './js/translations'
import { startBridge } from './plugins/app_native_interface/NativeAPI'
import { installDefaultAuthorization } from './utilities/UtilityService'
import { createWSService } from './ws/WSService'

// The home screen's pictures are asked for first, from what the stored session says, so that
// they come in while the session refresh blocks the page: a picture's request leaves only once
// the script that set its address has let go, hence the start below waits one turn.
// The record lies under the build's company id, which start-up makes the session's first.
globals.com_id = COMPANY_ID
const early = ['', '/', '/_/homepage'].includes(currentRoutePath()) ? readJsonRecord(getCookieJson_customer_login()) : undefined
if (early) {
  for (const picture of expectedHomePictures(early)) {
    const image = new Image()
    image.fetchPriority = 'high'
    image.src = link_library_vellmar + picture
  }
}

function start(): void {
  // Run step. The header's value is never written to the console.
  installDefaultAuthorization()
  createWSService()

  const leaving = MainCtrl({
    armPullToRefresh: () => SwipeReload.init({ loadingFunction: exampleLoadingFunction }),
  })

  // On the way to the sign-in page no screen is made, so no screen sends a request.
  if (!leaving) {
    const router = createAppRouter()
    createApp(App).use(translationPlugin).use(router).directive('ngEnter', ngEnter).mount('#app')
  }

  startBridge()
}

if (early) setTimeout(start, 0)
else start()
