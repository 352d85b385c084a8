/**
 * The light tab: the area's lights, each switched and dimmed by itself on the IoT server.
 *
 * A slider reports every step of a drag. Each change starts its own one-second check, and a
 * value goes out only if the slider still holds it when its check runs, so a drag sends the
 * value it settles on rather than every step. The checks are not cancelled when the tab goes:
 * the last value set before leaving still reaches the light.
 */
import { reactive } from 'vue'
import { screenDeps, type ScreenDeps } from '../js/screen_deps'
import { WSService } from '../ws/WSService'
import { MessageType, type ReceivedFrame } from '../ws/message_types'
import { searchDevices, type Device, type TabParent } from './device_tab'
import { applyPictureRule } from './smart_pictures'
import { sendSwitchMove } from './switch_move'

export const BRIGHTNESS_SETTLE_MS = 1000

export interface LightTabState {
  light_list: Device[]
  room_control_unit: unknown
  get_detail: () => void
  capnhat_on_off: (light: Device) => void
  get_brightness: (light: Device) => void
  get_brightless_temp: (value: unknown, position: number) => void
  get_brightless_main: (value: unknown, position: number) => void
  getData: (frame: ReceivedFrame) => void
  [member: string]: unknown
}

export interface LightTabExtras {
  socket: Pick<typeof WSService, 'addCallBack'>
  log: (line: string) => void
}

/** Loose equality of a slider's text and a stored number ("55" is 55). */
function sameValue(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** The slider of a light that cannot be dimmed is either dark or full. */
export function sliderValue(light: Device): unknown {
  if (light.is_active_brightness === 0) return Number(light.brightness) <= 49 ? 0 : 100
  return light.brightness
}

export function smart_control_light_controller(
  parent: TabParent,
  overrides: Partial<ScreenDeps> = {},
  extras: Partial<LightTabExtras> = {},
): LightTabState {
  const deps = screenDeps(overrides)
  const socket = extras.socket ?? WSService
  const log = extras.log ?? ((line: string) => console.log(line))

  const state = reactive({
    light_list: [],
    room_control_unit: undefined,
    get_detail: () => undefined,
    capnhat_on_off,
    get_brightness,
    get_brightless_temp,
    get_brightless_main,
    // The notice changes nothing on the screen. Its contents are not written out: a frame
    // carries the socket's session.
    getData: (frame: ReceivedFrame) => log(`ws: light notice received (type ${String(frame.msg_type)})`),
  }) as LightTabState

  state.get_detail = searchDevices(
    state,
    state.light_list,
    {
      resource: 'light',
      searchMember: 'room_area_light',
      listName: 'room_area_light_list',
      onArrival(light, position) {
        light.vitri = position
        applyPictureRule(light)
        light.value_light = sliderValue(light)
      },
    },
    parent,
    deps,
  )

  function capnhat_on_off(light: Device): void {
    const light_code = light.light_code
    const on_off = light.on_off
    const dt = JSON.stringify({ company: parent.company, light: { light_code, on_off } })
    const request = deps.service.getListObjectWithParamIOT('light', 'switch_on_off', dt)
    void sendSwitchMove(
      {
        record: light,
        key: 'on_off',
        request,
        accepted() {
          const first = state.light_list.find((candidate) => sameValue(candidate.light_code, light_code))
          if (first) first.on_off = on_off
        },
      },
      deps.alert,
    )
  }

  function get_brightness(light: Device): void {
    get_brightless_temp(light.value_light, Number(light.vitri))
  }

  function get_brightless_temp(value: unknown, position: number): void {
    deps.later(() => get_brightless_main(value, position), BRIGHTNESS_SETTLE_MS)
  }

  function get_brightless_main(value: unknown, position: number): void {
    const light = state.light_list[position]
    if (!light || !sameValue(light.value_light, value)) return
    const dt = JSON.stringify({ company: parent.company, light: { light_code: light.light_code, brightness: Number(light.value_light) } })
    // Dimming is not answered on screen: the slider already shows what was asked for.
    void deps.service.getListObjectWithParamIOT('light', 'change_brightness', dt).then(
      () => undefined,
      () => undefined,
    )
  }

  socket.addCallBack(MessageType.MSG_GET_DATA_SWITCH_ONOFF, (frame) => state.getData(frame))
  state.get_detail()
  return state
}
