/**
 * The code page "mobile_verification": a stand-alone page with the storage helpers, the
 * configuration and the label tables, but no router, no request service and no native bridge.
 */
import { mountSignInPage } from '../login_kit/mount'
import MobileVerification from './mobile_verification.vue'

mountSignInPage(MobileVerification)
