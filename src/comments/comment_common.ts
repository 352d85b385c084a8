/**
 * What the three comment screens share: the status picture of a comment, the device time they
 * stamp a new comment or reply with, the entry of the two forms, and the apartment lookup that
 * must answer before the list or the detail does anything.
 */
import { apartmentList, lookUpApartments } from '../js/apartment_lookup'
import { link_library_vellmar } from '../js/config'
import type { ScreenDeps, screenFrame } from '../js/screen_deps'
// The labels of this family of screens.
import './comment_texts'

const STATUS_PICTURES: Readonly<Record<number, string>> = {
  0: '/img/open_comment.png',
  25: '/img/receive_comment.png',
  50: '/img/ip_comment.png',
  75: '/img/ip_comment1.png',
  100: '/img/done_comment.png',
}

/**
 * The picture of a comment's `icon_status`, compared as the back office sends it: the text "25"
 * is 25 and an empty text is 0. A status outside the table has no picture.
 */
export function commentStatusPicture(icon_status: unknown, base: string = link_library_vellmar): string {
  const value = typeof icon_status === 'number' ? icon_status : typeof icon_status === 'string' ? Number(icon_status) : NaN
  const path = Object.prototype.hasOwnProperty.call(STATUS_PICTURES, value) ? STATUS_PICTURES[value] : undefined
  return path === undefined ? '' : base + path
}

/** A comment's subject as the list and the detail show it: in capital letters (the one line is the look's). */
export function commentSubject(subject: unknown): string {
  return subject === null || subject === undefined ? '' : String(subject).toUpperCase()
}

const pad = (value: number): string => String(value).padStart(2, '0')

/** A moment by the device's clock, "yyyy-MM-dd h:mm:ss a" (hour 1 to 12, then AM or PM). */
export function deviceTimeText(moment: Date): string {
  const hours = moment.getHours()
  const hour12 = hours % 12 === 0 ? 12 : hours % 12
  const date = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  return `${date} ${hour12}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`
}

/** The apartment lookup itself, replaceable in a unit test. */
export type ApartmentLookup = typeof lookUpApartments

/**
 * The resident's apartment lookup: true once it has answered `err` 0 (the list is then in
 * `r_list`), false for any other answer or none. The 403 rule applies to every answer.
 */
export function apartmentsAnswered(deps: Pick<ScreenDeps, 'mirrors' | 'service'>, lookup: ApartmentLookup = lookUpApartments): Promise<boolean> {
  const { mirrors } = deps
  let answered = false
  const customer = { cell_phone: mirrors.phone_number, customer_id: mirrors.u_id, customer_name: mirrors.fullname }
  return lookup(customer, mirrors.com_id, (answer) => {
    if (answer.err === 0) {
      mirrors.r_list = apartmentList(answer)
      answered = true
    }
    deps.service.is_authen(answer.err)
  }).then(
    () => answered,
    () => false,
  )
}

/**
 * The entry of the new-comment and comment-detail forms: Send allowed again, the header as the
 * route says, and the resident checked. False when the resident is signed out: nothing more runs.
 */
export function enterCommentForm(
  state: { is_send: boolean },
  deps: Pick<ScreenDeps, 'app'>,
  frame: Pick<ReturnType<typeof screenFrame>, 'setHeader'>,
): boolean {
  state.is_send = true
  frame.setHeader()
  if (deps.app.checkLogout() === true) return false
  deps.app.cancel_interval()
  deps.app.check_owner()
  return true
}
