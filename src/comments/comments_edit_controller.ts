/**
 * One comment with its replies, oldest first, reloaded every minute while the screen shows; a
 * reply carries a text and at most one picture, uploaded to the upload host before the reply
 * goes out.
 */
import { reactive } from 'vue'
import { API_URL_QUELAN, API_URL_UPLOAD, domain_name_pos, link_library_vellmar, pictureRoot } from '../js/config'
import { kieu_ngay } from '../js/paged_list'
import { ID_PREFIX, routeRecordId } from '../js/routes'
import { screenDeps, screenFrame, type ScreenDeps, type TimerHandle } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
import { getCookieJson_format, readJsonRecord } from '../js/storage'
import { uploadPictures } from '../upload_image/upload'
import { readAsDataUrl } from '../upload_image/uploadImageController'
import { apartmentsAnswered, commentStatusPicture, commentSubject, deviceTimeText, enterCommentForm, type ApartmentLookup } from './comment_common'

export type Entry = Record<string, unknown>

/** How often the comment is read again while the screen shows. */
const RELOAD_MS = 60000
/** The attachment bar's height: the reply bar moves up by it while a picture is chosen. */
const ATTACHMENT_BAR_PX = 72

const PICTURE_EXTENSIONS = ['png', 'gif', 'jpg', 'jpeg', 'pjpeg', 'webp']
const DOCUMENT_EXTENSIONS = ['docx', 'doc', 'pdf', 'xls', 'xlsx']

/** The text after the last "." of a name; nothing when it has none. */
function extension(name: string): string | undefined {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? undefined : name.slice(dot + 1)
}

/** A file the resident may attach: its extension, as written (case counts), is a picture's. */
export function isAcceptedAttachment(name: string): boolean {
  const ext = extension(name)
  return ext !== undefined && PICTURE_EXTENSIONS.includes(ext)
}

/** "file" for a stored document, "hinh" for anything else (a picture). */
export function attachmentKind(address: string): 'file' | 'hinh' {
  const ext = extension(address)
  return ext !== undefined && DOCUMENT_EXTENSIONS.includes(ext) ? 'file' : 'hinh'
}

export interface CommentsEditExtras {
  lookup?: ApartmentLookup
  upload?: (root: string, files: readonly Blob[], resourceType: string) => Promise<string | undefined>
  readAsDataUrl?: (file: Blob) => Promise<string>
  /** Smoothly to the end of the page. */
  scrollToEnd?: () => void
  now?: () => Date
}

export interface CommentsEditState extends ScreenState {
  owner_complain_detail: Entry
  reply_list: Entry[]
  replay_comment: string
  reply_attachments: string
  reply_attachments1: string
  /** The chosen picture as a data address, for the preview. */
  preview: string
  /** Raised whenever the attachment is removed, so the template makes a fresh, empty chooser. */
  chooser_key: number
  is_send: boolean
  company: { company_id: unknown }
  languageTemp: { language_id: unknown }
  format_date: string
  refesh: () => void
  get_list: (key?: unknown) => void
  get_img_customer: (reply: Entry) => void
  replay: () => void
  capnhat_reply_attachments: () => void
  check_reply_attachments: () => Record<string, string>
  delete_reply_attachments: () => void
  delete_reply_attachments1: () => void
  back_page_parent: () => void
  kieu_ngay: (value: unknown) => string
  status_picture: (icon_status: unknown) => string
  subject_line: (subject: unknown) => string
  readURL: (files: ArrayLike<File> | null | undefined) => void
  ok: () => void
  /** The screen goes: its reload timer stops with it. */
  leave: () => void
}

const notice = (text: string) => ({ title: 'Notice!', text, kind: 'error' as const })

const DEFAULT_AVATAR = (): string => link_library_vellmar + '/assets/img/avt_customer.png'

function under(base: string, path: unknown): string {
  return typeof path === 'string' && path !== '' ? pictureRoot(base) + path : DEFAULT_AVATAR()
}

/** How long the scroll to the end of the page after a reply takes. */
export const SCROLL_TO_END_MS = 1000

/**
 * Scrolls the window to the end of the page over `SCROLL_TO_END_MS`, easing in and out. The
 * browser's own smooth scroll takes the time it likes; this one lands when it says. The end is
 * measured at each frame, so pictures that load meanwhile still end up in view.
 */
export function smoothlyToEnd(): void {
  const from = window.scrollY
  let started: number | undefined
  const step = (now: number): void => {
    started ??= now
    const done = Math.min(1, (now - started) / SCROLL_TO_END_MS)
    const end = Math.max(0, document.documentElement.scrollHeight - window.innerHeight)
    window.scrollTo(0, from + (end - from) * (0.5 - Math.cos(Math.PI * done) / 2))
    if (done < 1) window.requestAnimationFrame(step)
  }
  window.requestAnimationFrame(step)
}

export function comments_edit_controller(overrides: Partial<ScreenDeps> = {}, extras: CommentsEditExtras = {}): CommentsEditState {
  const deps = screenDeps(overrides)
  const { mirrors, service } = deps
  const frame = screenFrame('_.comments_edit', deps)
  const upload = extras.upload ?? uploadPictures
  const readFile = extras.readAsDataUrl ?? readAsDataUrl
  const scrollToEnd = extras.scrollToEnd ?? smoothlyToEnd
  const now = extras.now ?? (() => new Date())

  /** The picture waiting to be uploaded with the next reply. */
  let chosen: File | undefined
  /** This screen's own reload timer, so that a later entry or leaving stops exactly it. */
  let timer: TimerHandle | undefined
  let entry = 0
  let left = false
  let sendEnabled = false

  const state: CommentsEditState = reactive({
    owner_complain_detail: {},
    reply_list: [],
    replay_comment: '',
    reply_attachments: '',
    reply_attachments1: '',
    preview: '',
    chooser_key: 0,
    is_send: true,
    company: { company_id: '' },
    languageTemp: { language_id: '' },
    format_date: '',
    refesh,
    get_list,
    get_img_customer,
    replay,
    capnhat_reply_attachments: () => {
      state.reply_attachments = 'has_file'
    },
    check_reply_attachments: () => (state.reply_attachments !== '' ? { bottom: ATTACHMENT_BAR_PX + 'px' } : { bottom: '0px' }),
    delete_reply_attachments: removeAttachment,
    delete_reply_attachments1: removeAttachment,
    back_page_parent: frame.back_page_parent,
    kieu_ngay: (value: unknown) => kieu_ngay(value, state.format_date, deps),
    status_picture: (icon_status: unknown) => commentStatusPicture(icon_status),
    subject_line: commentSubject,
    readURL,
    ok,
    leave,
  }) as CommentsEditState

  /** Whether the comment detail is still the screen showing; late answers act on nothing else. */
  function showing(): boolean {
    return !left && deps.routePath().includes('/comments_edit/')
  }

  function stopTimer(): void {
    if (timer === undefined) return
    clearInterval(timer)
    const at = mirrors.intervals.indexOf(timer)
    if (at >= 0) mirrors.intervals.splice(at, 1)
    timer = undefined
  }

  function leave(): void {
    left = true
    entry++
    stopTimer()
  }

  function removeAttachment(): void {
    if (chosen) state.chooser_key++
    chosen = undefined
    state.preview = ''
    state.reply_attachments = ''
    state.reply_attachments1 = ''
  }

  function get_img_customer(reply: Entry): void {
    const dt = { customers: { customer_id: parseInt(String(reply.reply_by_id), 10) } }
    service.getListObjectWithParamDev('customers', 'detail', JSON.stringify(dt)).then((answer) => {
      if (answer.err !== 0) return
      const customer = (answer.dt as { customers?: { personal_image_path?: unknown } } | undefined)?.customers
      // The answer belongs to the reply it was asked for, whatever the list holds by now.
      reply.personal_image_path = under(API_URL_QUELAN, customer?.personal_image_path)
    })
  }

  function get_list(key?: unknown): void {
    state.languageTemp = { language_id: mirrors.language }
    const id = routeRecordId(deps.routePath(), ID_PREFIX.comments_edit)
    if (id === undefined) {
      state.back_page_parent()
      return
    }
    const dt = { company: state.company, languages: state.languageTemp, owner_complain: { owner_complain_id: id } }
    service.getListObjectWithParam('owner_complain', 'detail', JSON.stringify(dt)).then((answer) => {
      if (!showing()) return
      const detail = (answer.dt as { owner_complain?: unknown } | undefined)?.owner_complain
      if (answer.err !== 0 || !detail || typeof detail !== 'object') {
        state.back_page_parent()
        return
      }
      const comment = detail as Entry
      if (!(Number(comment.owner_complain_id) > 0)) {
        state.back_page_parent()
        return
      }
      state.owner_complain_detail = comment
      const replies = Array.isArray(comment.owner_complain_reply_list) ? (comment.owner_complain_reply_list as Entry[]) : []
      state.reply_list = [...replies].sort((a, b) => String(a.reply_date ?? '').localeCompare(String(b.reply_date ?? '')))
      for (const reply of state.reply_list) {
        if (reply.answer_by === 0) get_img_customer(reply)
        else reply.personal_image_path = under(API_URL_UPLOAD, reply.personal_image_path)
        if (typeof reply.image_path === 'string' && reply.image_path !== '') {
          reply.image_path = pictureRoot(API_URL_UPLOAD) + reply.image_path
          reply.kieu_file = attachmentKind(reply.image_path as string)
        }
      }
      if (key !== undefined) deps.later(scrollToEnd, 0)
    })
  }

  function readURL(files: ArrayLike<File> | null | undefined): void {
    const list = files ? Array.from(files) : []
    if (list.length === 0) return
    const refused = list.find((file) => !isAcceptedAttachment(file.name))
    if (refused) {
      deps.alert(notice('Unsupported File!'))
      return
    }
    const file = list[0]
    readFile(file).then(
      (address) => {
        chosen = file
        state.preview = address
        state.capnhat_reply_attachments()
      },
      () => undefined,
    )
  }

  function replyRecord(comment: Entry, text: string): Record<string, unknown> {
    const name = String(mirrors.u_name ?? '')
    return {
      owner_complain_id: comment.owner_complain_id,
      reply_by_id: mirrors.u_id,
      // No name to give: the reply goes without one rather than under somebody else's.
      reply_by_name: name === '' ? undefined : name,
      reply_by_phone: comment.owner_phone,
      process_by: comment.process_by,
      status: 1,
      answer_by: 0,
      room_id: comment.room_id,
      room_code: 0,
      star_rate: 0,
      subject: '',
      comment: text,
      reply_date: deviceTimeText(now()),
      assign_department_id: comment.assign_department_id,
      image_path: state.reply_attachments1,
    }
  }

  /** A stored reply always ends the send the same way, so that nothing can store it twice. */
  function finish(): void {
    state.replay_comment = ''
    removeAttachment()
    get_list(true)
    state.is_send = true
  }

  function replay(): void {
    const text = String(state.replay_comment ?? '').trim()
    if (text === '') {
      deps.alert(notice('Please enter your reply!'))
      state.is_send = true
      return
    }
    const comment = state.owner_complain_detail
    const dt = { owner_complain_reply: replyRecord(comment, text), company: state.company, languages: state.languageTemp }
    service.getListObjectWithParam('owner_complain_reply', 'client_reply', JSON.stringify(dt)).then((answer) => {
      if (answer.err !== 0) {
        deps.alert(notice('Send error!'))
        removeAttachment()
        state.is_send = true
        return
      }
      if (Number(comment.status) !== 4) {
        finish()
        return
      }
      const update = { owner_complain: { owner_complain_id: comment.owner_complain_id, status: 3 }, company: state.company }
      service.getListObjectWithParam('owner_complain', 'update_status', JSON.stringify(update)).then(finish, finish)
    }, () => {
      // No answer: nothing to say; the text and the picture stay, and Send works again.
      state.is_send = true
    })
  }

  function ok(): void {
    if (!sendEnabled || state.is_send !== true) return
    state.is_send = false
    if (state.reply_attachments === '' || !chosen) {
      replay()
      return
    }
    void upload(domain_name_pos, [chosen], 'reply/images').then((path) => {
      if (path === undefined) {
        deps.alert(notice('Upload error'))
        state.is_send = true
        return
      }
      state.reply_attachments1 = path
      replay()
    })
  }

  function refesh(): void {
    if (!enterCommentForm(state, deps, frame)) return
    stopTimer()
    left = false
    const mine = ++entry
    sendEnabled = false
    removeAttachment()
    const format = readJsonRecord<{ format_date?: unknown }>(getCookieJson_format()) ?? {}
    state.format_date = typeof format.format_date === 'string' ? format.format_date : ''
    void apartmentsAnswered(deps, extras.lookup).then((answered) => {
      // Only the latest entry of a screen still showing goes on: never two timers.
      if (!answered || mine !== entry || !showing()) return
      state.company = { company_id: mirrors.com_id }
      state.reply_list = []
      get_list()
      timer = deps.every(() => {
        if (showing()) get_list()
      }, RELOAD_MS)
      mirrors.intervals.push(timer)
      sendEnabled = true
    })
  }

  return state
}
