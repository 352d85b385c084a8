/**
 * The browser build's password creation page "create-password": a stand-alone page with the
 * storage helpers, the configuration and the label tables, but no router and no request service.
 */
import { mountSignInPage } from '../login_kit/mount'
import CreatePassword from './create_password.vue'

mountSignInPage(CreatePassword)
