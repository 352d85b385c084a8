/**
 * The code page of the phone build: checks the SMS code against the number of the temporary
 * phone record, then creates the session (apartments linked and read, session, token and
 * format records written) and hands over to the main page.
 */
import { reactive } from 'vue'
import { defaultAppSettings, get_array_app_setting, kiemtra_id_setting } from '../js/feature_flags'
import type { AppSettingEntry } from '../js/globals'
import {
  codePageStart,
  codeSubmit,
  createSignInSession,
  dialledPhone,
  openSignInPage,
  pageDeps,
  sessionStored,
  type CodePageState,
  type SignInPageDeps,
} from '../login_kit'

/** `is_save` is set from Submit until the code is refused or the session creation has ended. */
export interface MobileVerificationState extends CodePageState {
  default_array_app_setting: AppSettingEntry[]
  kiemtra_id_setting: typeof kiemtra_id_setting
  get_array_app_setting: typeof get_array_app_setting
}

export function mobile_verification_controller(deps: SignInPageDeps = pageDeps): MobileVerificationState {
  const state: MobileVerificationState = reactive({
    ...codePageStart(),
    default_array_app_setting: defaultAppSettings(),
    kiemtra_id_setting,
    get_array_app_setting,
    login: () => login(),
  }) as MobileVerificationState

  const login = codeSubmit(state, deps, {
    noNumber: 'mobile_login',
    // The guard stays set while the session is created, so a tap meanwhile sends nothing.
    carryOn: ({ signIn, phone }) => createSignInSession(signIn, { linkPhone: phone, lookupPhone: phone }, deps),
  })

  if (!openSignInPage(deps, 'phone', 'login')) return state
  if (sessionStored()) {
    deps.loadPage('index')
    return state
  }
  if (dialledPhone() === undefined) deps.loadPage('mobile_login')

  return state
}
