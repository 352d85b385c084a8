/**
 * The sign-in pages' alerts. They are English in both languages; the texts are the system's
 * own, spacing included.
 */
import type { AlertOptions } from '../js/alerts'

export const TEXT_ENTER_PHONE = 'Please enter your mobile phone number'
export const TEXT_ENTER_CODE = 'Please enter your verification code'
export const TEXT_CODE_INVALID = 'Your code invalid. Please try again'
/** A refused installed-app check, a refused password creation. */
export const TEXT_TRY_AGAIN = 'Please try again'
/** Next before a country with a dialling code has been chosen. */
export const TEXT_CHOOSE_COUNTRY = 'Please choose your country'

/** What the resident reads when `confirm_message` `key` refuses; other codes show nothing. */
const CONFIRM_KEY_MESSAGES: Readonly<Record<number, string>> = {
  [-1]: "Can't send message. Please try again",
  [-2]: "Can't send message.Please try again",
  [-3]: "Can't send message.Please try again",
  [-4]: "Can't parse json request error.Please try again",
  [-5]: "Can't get sms template.Please try again",
}

export function confirmKeyMessage(err: unknown): string | undefined {
  return typeof err === 'number' ? CONFIRM_KEY_MESSAGES[err] : undefined
}

/** The sign-in pages' alert: "Notice!", warning kind, no timer. */
export function notice(text: string): AlertOptions {
  return { title: 'Notice!', text, kind: 'warning' }
}
