/**
 * The browser build's number page "login": a stand-alone page with the storage helpers, the
 * configuration and the label tables, but no router and no request service.
 */
import { mountSignInPage } from '../login_kit/mount'
import Login from './login.vue'

mountSignInPage(Login)
