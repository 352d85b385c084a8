/**
 * The number page "mobile_login": a stand-alone page with the storage helpers, the
 * configuration and the label tables, but no router and no request service; last comes its
 * own bridge-ready script.
 */
import { createApp } from 'vue'
import { translationPlugin } from '../js/translations'
import '../login_kit/sign_in.css'
import MobileLogin from './mobile_login.vue'
import { startSignInBridge } from './bridge_ready'

createApp(MobileLogin).use(translationPlugin).mount('#app')
startSignInBridge()
