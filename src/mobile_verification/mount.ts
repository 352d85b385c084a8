/**
 * The code page "mobile_verification": a stand-alone page with the storage helpers, the
 * configuration and the label tables, but no router, no request service and no native bridge.
 */
import { createApp } from 'vue'
import { translationPlugin } from '../js/translations'
import '../login_kit/sign_in.css'
import MobileVerification from './mobile_verification.vue'

createApp(MobileVerification).use(translationPlugin).mount('#app')
