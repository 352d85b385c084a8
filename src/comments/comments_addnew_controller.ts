/**
 * A new comment about the default apartment. The resident writes a subject and a text; the
 * comment goes out under the first complaint type, to that type's handler, with the owner
 * fields of the resident's contact record for the apartment.
 */
import { reactive } from 'vue'
import { afterConfirm, SUCCESS_ALERT } from '../js/alerts'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { deviceTimeText, enterCommentForm } from './comment_common'

export type Entry = Record<string, unknown>

export interface CommentsAddnewState extends ScreenState {
  subject: string
  complain: string
  type_list: Entry[]
  complain_type: unknown
  detail_owner: Entry
  selected_room: number
  company: { company_id: unknown }
  languageTemp: { language_id: unknown }
  is_send: boolean
  refesh: () => void
  get_list: () => void
  add_new: () => void
  back_page_parent: () => void
}

const notice = (text: string) => ({ title: 'Notice!', text, kind: 'error' as const })

/** The leading whole number of a handler id ("12", 12, "12b"); null when it starts otherwise. */
export function handlerId(value: unknown): number | null {
  const whole = parseInt(String(value ?? ''), 10)
  return Number.isNaN(whole) ? null : whole
}

export function comments_addnew_controller(overrides: Partial<ScreenDeps> = {}): CommentsAddnewState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.comments_addnew', deps)

  const state: CommentsAddnewState = reactive({
    subject: '',
    complain: '',
    type_list: [],
    complain_type: undefined,
    detail_owner: {},
    selected_room: 0,
    company: { company_id: '' },
    languageTemp: { language_id: '' },
    is_send: true,
    refesh,
    get_list,
    add_new,
    back_page_parent: frame.back_page_parent,
  }) as CommentsAddnewState

  function contactFilter(): Record<string, unknown> {
    return {
      status: -1,
      is_authorize: -1,
      is_notification: -1,
      cell_phone: mirrors.phone_number,
      list_room_id: Math.trunc(Number(mirrors.r_default)),
    }
  }

  function get_list(): void {
    state.languageTemp = { language_id: mirrors.language }
    const types = { master_data: { master_group: 'COMPLAIN_TYPE' }, company: state.company, languages: state.languageTemp }
    service.getListObjectWithParam('master', 'list', JSON.stringify(types)).then((answer) => {
      if (answer.err !== 0) return
      const list = (answer.dt as { master_data_list?: unknown } | undefined)?.master_data_list
      state.type_list = Array.isArray(list) ? (list as Entry[]) : []
      state.complain_type = state.type_list[0]?.master_data_id
    })
    state.selected_room = Math.trunc(Number(mirrors.r_default))
    const contacts = {
      room_contacts: contactFilter(),
      company: state.company,
      languages: state.languageTemp,
      page: { page_index: 1, page_size: 1000000000 },
    }
    service.getListObjectWithParam('room_contacts', 'search', JSON.stringify(contacts)).then((answer) => {
      if (answer.err !== 0) return
      const list = (answer.dt as { room_contacts_list?: unknown } | undefined)?.room_contacts_list
      if (Array.isArray(list) && list[0] && typeof list[0] === 'object') state.detail_owner = list[0] as Entry
    })
  }

  /** The handler of the chosen type: the last type with that very id wins; 0 when none has it. */
  function processBy(): number | null {
    let value: unknown = 0
    for (const type of state.type_list) if (type.master_data_id === state.complain_type) value = type.freefield1
    return handlerId(value)
  }

  function commentRecord(subject: string, complain: string): Record<string, unknown> {
    const owner = state.detail_owner
    // Members left undefined (no contact yet) drop out of the JSON text.
    return {
      owner_id: owner.room_contact_id,
      owner_name: owner.contact_name,
      owner_phone: owner.cell_phone,
      owner_email: owner.email_address,
      room_id: state.selected_room,
      room_name: owner.room_name,
      room_code: '',
      branch_id: 0,
      star_rate: 0,
      subject,
      complain,
      complain_type_id: state.complain_type,
      complain_date: deviceTimeText(new Date()),
      process_by: processBy(),
      status: 1,
      customer_id: mirrors.u_id,
      customer_name: mirrors.u_name,
    }
  }

  function add_new(): void {
    if (state.is_send !== true) return
    state.is_send = false
    const subject = String(state.subject ?? '').trim()
    const complain = String(state.complain ?? '').trim()
    if (subject === '') {
      deps.alert(notice("Please enter subject's comment !"))
      state.is_send = true
      return
    }
    if (complain === '') {
      deps.alert(notice('Please enter your  comment !'))
      state.is_send = true
      return
    }
    // Without a complaint type the comment would reach no handler: it is not filed.
    if (state.type_list.length === 0) {
      deps.alert(notice('Save error!'))
      state.is_send = true
      return
    }
    const dt = { owner_complain: commentRecord(subject, complain), company: state.company, languages: state.languageTemp }
    service.getListObjectWithParam('owner_complain', 'add', JSON.stringify(dt)).then((answer) => {
      if (answer.err !== 0) {
        deps.alert(notice('Save error!'))
        state.is_send = true
        return
      }
      afterConfirm(deps.alert({ ...SUCCESS_ALERT }), () => {
        app.location_page_scroll.comment = ''
        deps.navigate('#/_/comments')
      })
    }, () => {
      // No answer: nothing to say, but Submit works again.
      state.is_send = true
    })
  }

  function refesh(): void {
    if (!enterCommentForm(state, deps, frame)) return
    state.detail_owner = {}
    state.company = { company_id: mirrors.com_id }
    get_list()
  }

  return state
}
