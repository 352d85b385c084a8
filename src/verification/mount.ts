/**
 * The browser build's code page "verification": a stand-alone page with the storage helpers,
 * the configuration and the label tables, but no router and no request service.
 */
import { mountSignInPage } from '../login_kit/mount'
import Verification from './verification.vue'

mountSignInPage(Verification)
