/**
 * The main page "index", in its start-up order: the run step (the default Authorization header
 * and the device-notice socket), the main controller, then the router enters the route of the
 * page's address; the bridge-ready handler is registered last.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './js/screens.css'
import { MainCtrl } from './js/MainCtrl'
import { SwipeReload, exampleLoadingFunction, ngEnter } from './js/pull_refresh'
import { createAppRouter } from './js/routes'
import { translationPlugin } from './js/translations'
import { startBridge } from './plugins/app_native_interface/NativeAPI'
import { installDefaultAuthorization } from './utilities/UtilityService'
import { createWSService } from './ws/WSService'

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
