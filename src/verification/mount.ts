/**
 * The browser build's code page "verification": a stand-alone page with the storage helpers,
 * the configuration and the label tables, but no router and no request service.
 */
import { createApp } from 'vue'
import { translationPlugin } from '../js/translations'
import '../login_kit/sign_in.css'
import Verification from './verification.vue'

createApp(Verification).use(translationPlugin).mount('#app')
