/**
 * The main page "index": the run step, then the main controller, then the router enters the
 * route of the page's address.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './js/routes'
import { installDefaultAuthorization } from './utilities/UtilityService'

// Run step: the default Authorization header from the token record (never logged).
installDefaultAuthorization()

const router = createAppRouter()
createApp(App).use(router).mount('#app')
