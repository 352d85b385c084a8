/**
 * The browser build's password creation page "create-password": a stand-alone page with the
 * storage helpers, the configuration and the label tables, but no router and no request service.
 */
import { createApp } from 'vue'
import { translationPlugin } from '../js/translations'
import '../login_kit/sign_in.css'
import CreatePassword from './create_password.vue'

createApp(CreatePassword).use(translationPlugin).mount('#app')
