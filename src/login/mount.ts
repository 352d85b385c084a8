/**
 * The browser build's number page "login": a stand-alone page with the storage helpers, the
 * configuration and the label tables, but no router and no request service.
 */
import { createApp } from 'vue'
import { translationPlugin } from '../js/translations'
import '../login_kit/sign_in.css'
import Login from './login.vue'

createApp(Login).use(translationPlugin).mount('#app')
