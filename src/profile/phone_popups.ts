/**
 * Opens the phone-change popups. The code popup's outcome reaches the new-number popup, and its
 * outcome the profile, through their results, also when their windows were removed meanwhile.
 */
import { openPopup } from './popup_window'
import PhonePopup from './phone_popup.vue'
import PhoneCodePopup from './phone_code_popup.vue'
import { phoneCodeController, phoneController } from './phoneController'

export function openCodePopup(newPhone: string | undefined): Promise<string | undefined> {
  return openPopup<string, object>(PhoneCodePopup, (close) => phoneCodeController({ newPhone, close })).result
}

export function openPhonePopup(oldPhone: unknown): Promise<string | undefined> {
  return openPopup<string, object>(PhonePopup, (close) => phoneController({ oldPhone, close, openCodePopup })).result
}
