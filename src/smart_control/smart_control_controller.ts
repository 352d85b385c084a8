/**
 * The areas of the default apartment: the main area, whose switch is the switch for all, and
 * its rooms. The server decides how one area's switch affects the others; the screen mirrors
 * its answer on the areas the resident did not move, and keeps the one the resident moved.
 */
import { reactive } from 'vue'
import type { ScreenState } from '../js/screen_protocol'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { CommandAnswer } from '../utilities/UtilityService'
import { applyPictureRule } from './smart_pictures'
import { sendSwitchMove } from './switch_move'

export type Area = Record<string, unknown>

/**
 * Both members are unknown because the shape of the answer is not relied on; `areasOf` checks them
 * before use.
 */
export interface AreasAnswer {
  area_main?: unknown
  area_list?: unknown
}

export interface SmartControlState extends ScreenState {
  main_area_list: Area[]
  child_area_list: Area[]
  /**
   * The two temp lists hold the areas of an accepted switch answer; only `on_off` is copied from
   * them to the shown lists.
   */
  main_area_list_temp: Area[]
  child_area_list_temp: Area[]
  str_search: { room_id: number; is_active: 1 }
  company: { company_id: unknown }
  languageTemp: { language_id: unknown }
  refesh: () => void
  get_list1: () => void
  get_list: () => void
  capnhat_on_off_all: (value: unknown, id: unknown, is_main: unknown, item: Area) => void
  capnhat_on_off: (value: unknown, id: unknown, is_main: unknown, item: Area) => void
  api_update_control: (json: string, key: 'main' | 'child', item: Area) => void
  capnhat_name_status_main: (list: Area[]) => void
  capnhat_name_status_child: (list: Area[]) => void
  get_area_id: (area: Area) => void
  back_page_parent: () => void
}

/** Area ids compare loosely: the text "12" is the area 12. */
function sameId(a: unknown, b: unknown): boolean {
  // Without the check for missing values two absent ids would match, since both turn into the text
  // "undefined".
  return a !== undefined && a !== null && String(a) === String(b)
}

function isArea(value: unknown): value is Area {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out separately.
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The answer's main area (as a list of at most one) and children; a missing part counts as none. */
export function areasOf(answer: CommandAnswer): { main: Area[]; children: Area[] } {
  const dt = (answer.dt ?? {}) as AreasAnswer
  return {
    main: isArea(dt.area_main) && dt.area_main.area_id !== undefined ? [dt.area_main] : [],
    children: Array.isArray(dt.area_list) ? dt.area_list.filter(isArea) : [],
  }
}

export function smart_control_controller(overrides: Partial<ScreenDeps> = {}): SmartControlState {
  const deps = screenDeps(overrides)
  const { app, mirrors, service } = deps
  const frame = screenFrame('_.smart_control', deps)

  // The operations below are function declarations, so they can be listed here before their
  // bodies; they read `state` only when called.
  const state: SmartControlState = reactive({
    main_area_list: [],
    child_area_list: [],
    main_area_list_temp: [],
    child_area_list_temp: [],
    str_search: { room_id: 0, is_active: 1 },
    company: { company_id: '' },
    languageTemp: { language_id: '' },
    refesh,
    get_list1,
    get_list,
    // `is_main` is ignored; the method called decides the key, and with it which side of the
    // answer is mirrored.
    capnhat_on_off_all: (value, id, _is_main, item) => state.api_update_control(switchDt(id, value), 'main', item),
    capnhat_on_off: (value, id, _is_main, item) => state.api_update_control(switchDt(id, value), 'child', item),
    api_update_control,
    capnhat_name_status_main,
    capnhat_name_status_child,
    get_area_id,
    back_page_parent: frame.back_page_parent,
  }) as SmartControlState

  function listDt(): string {
    return JSON.stringify({ area: state.str_search, languages: state.languageTemp, company: state.company })
  }

  function switchDt(area_id: unknown, on_off: unknown): string {
    return JSON.stringify({ area: { area_id, on_off }, company: state.company })
  }

  function refesh(): void {
    frame.setHeader()
    app.checkLogout()
    app.cancel_interval()
    // The company and the room have to be in place before `get_list1`, which builds the command
    // text from them at once.
    state.company = { company_id: mirrors.com_id }
    // 101.7 becomes room 101; a default room that is missing or not a number becomes 0, and the
    // list command still goes out.
    state.str_search = { room_id: Math.trunc(Number(mirrors.r_default)) || 0, is_active: 1 }
    get_list1()
  }

  function get_list1(): void {
    // Emptied before the request, so a refused answer leaves no areas of an earlier load behind.
    state.main_area_list.splice(0)
    state.child_area_list.splice(0)
    state.languageTemp = { language_id: mirrors.language }
    void service.getListObjectWithParam('area', 'app_list', listDt()).then((answer) => {
      if (answer.err !== 0) return
      const { main, children } = areasOf(answer)
      state.main_area_list.splice(0, state.main_area_list.length, ...main)
      state.child_area_list.splice(0, state.child_area_list.length, ...children)
      // Runs over the lists in the state rather than the raw answer, so that what the rule writes
      // goes through Vue's reactive records.
      for (const area of [...state.main_area_list, ...state.child_area_list]) applyPictureRule(area)
    })
  }

  /** After a language switch only the names change; switches, pictures and order stay. */
  function get_list(): void {
    state.languageTemp = { language_id: mirrors.language }
    void service.getListObjectWithParam('area', 'app_list', listDt()).then((answer) => {
      if (answer.err !== 0) return
      const { main, children } = areasOf(answer)
      // Nothing is emptied on this path, so a refused answer leaves the old names. Areas are
      // matched by id, not by position; one the answer leaves out keeps its name, and one new in
      // the answer is not added.
      for (const shown of state.main_area_list) {
        if (main[0] && sameId(main[0].area_id, shown.area_id)) shown.area_name = main[0].area_name
      }
      for (const shown of state.child_area_list) {
        const named = children.find((child) => sameId(child.area_id, shown.area_id))
        if (named) shown.area_name = named.area_name
      }
    })
  }

  function api_update_control(json: string, key: 'main' | 'child', item: Area): void {
    // The command goes out before `sendSwitchMove` takes over, and `json` already carries the
    // moved value.
    const request = service.getListObjectWithParam('area', 'switch_on_off', json)
    void sendSwitchMove(
      {
        record: item,
        key: 'on_off',
        request,
        accepted(answer) {
          const { main, children } = areasOf(answer)
          state.main_area_list_temp = main
          state.child_area_list_temp = children
          // The main switch mirrors the answer on the rooms and a room's switch on the main area,
          // so the area just moved is not overwritten. For example, a main area set to 0 stays at
          // 0 when the answer says 1.
          if (key === 'main') capnhat_name_status_child(state.child_area_list_temp)
          else capnhat_name_status_main(state.main_area_list_temp)
        },
      },
      deps.alert,
    )
  }

  function capnhat_name_status_main(list: Area[]): void {
    const answered = list[0]
    // The list is empty when the answer names no main area; the shown switch then stays as it is.
    if (!answered) return
    for (const shown of state.main_area_list) {
      if (sameId(answered.area_id, shown.area_id)) shown.on_off = answered.on_off
    }
  }

  function capnhat_name_status_child(list: Area[]): void {
    for (const shown of state.child_area_list) {
      // A room the answer leaves out keeps its switch: with only 12 and 13 answered, 14 is not
      // changed.
      const answered = list.find((child) => sameId(child.area_id, shown.area_id))
      if (answered) shown.on_off = answered.on_off
    }
  }

  function get_area_id(area: Area): void {
    // Reads the shown value, which is moved before the server answers, so a room just switched on
    // opens at once. The text "1" also counts as on.
    if (Number(area.on_off) !== 1) return
    app.rederect_other_page('#/_/smart_control_detail/area_id_' + String(area.area_id))
  }

  return state
}
