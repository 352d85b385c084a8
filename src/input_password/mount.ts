/**
 * The browser build's password page "input-password": a stand-alone page with the storage
 * helpers, the configuration and the label tables, but no router and no request service.
 */
import { mountSignInPage } from '../login_kit/mount'
import InputPassword from './input_password.vue'

mountSignInPage(InputPassword)
