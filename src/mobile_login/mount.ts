/**
 * The number page "mobile_login": a stand-alone page with the storage helpers, the
 * configuration and the label tables, but no router and no request service; last comes its
 * own bridge-ready script.
 */
import { mountSignInPage } from '../login_kit/mount'
import MobileLogin from './mobile_login.vue'
import { startSignInBridge } from './bridge_ready'

mountSignInPage(MobileLogin)
startSignInBridge()
