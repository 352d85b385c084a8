/**
 * The code page of the phone build: checks the SMS code against the number of the temporary
 * phone record, then creates the session (apartments linked and read, session, token and
 * format records written) and hands over to the main page.
 */
import { reactive } from 'vue'
import { APP_ID, COMPANY_ID } from '../js/config'
import { defaultAppSettings, get_array_app_setting, kiemtra_id_setting } from '../js/feature_flags'
import { globals, type AppSettingEntry } from '../js/globals'
import {
  TEXT_CODE_INVALID,
  TEXT_ENTER_CODE,
  acceptedSignIn,
  answerData,
  checkSignInCode,
  createSignInSession,
  isDialledNumber,
  notice,
  pageDeps,
  sessionStored,
  storedPhone,
  type AcceptedSignIn,
  type SignInPageDeps,
} from '../login_kit'

export interface MobileVerificationState {
  /** Set from Submit until the code is refused or the session creation has ended. */
  is_save: boolean
  company_id: number
  app_id: number
  verifi_code: string | undefined
  default_array_app_setting: AppSettingEntry[]
  kiemtra_id_setting: typeof kiemtra_id_setting
  get_array_app_setting: typeof get_array_app_setting
  login(): void
}

/** The number being signed in; only a dialled number can be linked to its apartments. */
function signInPhone(): string | undefined {
  const phone = storedPhone()
  return isDialledNumber(phone) ? phone : undefined
}

export function mobile_verification_controller(deps: SignInPageDeps = pageDeps): MobileVerificationState {
  // The session and format keys carry the company id, so it comes before any storage access.
  globals.com_id = COMPANY_ID

  const state: MobileVerificationState = reactive({
    is_save: false,
    company_id: COMPANY_ID,
    app_id: APP_ID,
    verifi_code: undefined,
    default_array_app_setting: defaultAppSettings(),
    kiemtra_id_setting,
    get_array_app_setting,
    login,
  }) as MobileVerificationState

  /**
   * A code the platform has accepted is spent: it is never sent again. When the session
   * creation after it fails, the accepted answer is kept here and the next Submit carries on
   * with it.
   */
  let accepted: { signIn: AcceptedSignIn; phone: string } | undefined

  if (deps.webApp) {
    deps.loadPage('login')
    return state
  }
  if (sessionStored()) {
    deps.loadPage('index')
    return state
  }
  if (signInPhone() === undefined) deps.loadPage('mobile_login')

  function release(text?: string): void {
    state.is_save = false
    if (text !== undefined) deps.alert(notice(text))
  }

  async function createSession(from: { signIn: AcceptedSignIn; phone: string }): Promise<void> {
    const stored = await createSignInSession(from.signIn, { linkPhone: from.phone, lookupPhone: from.phone }, deps)
    if (stored) accepted = undefined
    else release()
  }

  function login(): void {
    if (state.is_save) return
    state.is_save = true
    const code = state.verifi_code
    if (code === undefined || code === null || code === '') {
      release(TEXT_ENTER_CODE)
      return
    }
    if (sessionStored()) {
      deps.loadPage('index')
      return
    }
    if (accepted) {
      void createSession(accepted)
      return
    }
    const phone = signInPhone()
    if (phone === undefined) {
      deps.loadPage('mobile_login')
      return
    }
    checkSignInCode(phone, String(code)).then(
      (answer) => {
        if (answer.err !== 0) {
          release(TEXT_CODE_INVALID)
          return
        }
        const dt = answerData(answer)
        const signIn = acceptedSignIn(dt, dt?.token)
        if (!signIn) {
          release()
          return
        }
        accepted = { signIn, phone }
        return createSession(accepted)
      },
      () => release(),
    )
  }

  return state
}
