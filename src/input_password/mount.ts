/**
 * The browser build's password page "input-password": a stand-alone page with the storage
 * helpers, the configuration and the label tables, but no router and no request service.
 */
import { createApp } from 'vue'
import { translationPlugin } from '../js/translations'
import '../login_kit/sign_in.css'
import InputPassword from './input_password.vue'

createApp(InputPassword).use(translationPlugin).mount('#app')
