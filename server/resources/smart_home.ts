/**
 * The smart home: the areas of an apartment (`area`) on the back office, the device searches and
 * switches of its curtains, air conditioners and televisions on the back office, and the lights,
 * searched on the back office and switched and dimmed on the IoT server.
 *
 * Every command needs the customer's bearer token, and only the areas and devices of the
 * customer's own apartments are read or switched; a foreign one is refused with a non-zero `err`
 * (not 403: the session itself is good). A device switch must carry back the room control unit
 * that its area's search handed out, as the real controller only takes commands addressed to it.
 */
import { fail, languageOf, member, ok, ownRoomIds, requireCustomer, type Answer, type CommandContext } from '../commands'
import type { SmartArea, Texts } from '../fixtures/smart_home'
import type { StandInState } from '../state'
import type { ResourceModule } from './resource_module'

export const ERR_NOT_YOURS = -4
export const ERR_BAD_VALUE = -1
export const ERR_WRONG_UNIT = -3

function text(texts: Texts, language: unknown): string {
  return language === 'vi' ? texts.vi : texts.en
}

/** The rooms of the apartments linked to the token's customer. */
function ownRooms(ctx: CommandContext): Set<number> {
  return new Set(ownRoomIds(ctx.state, requireCustomer(ctx)))
}

/** The area with this id when it lies in one of the customer's apartments. */
function ownArea(ctx: CommandContext, area_id: unknown): SmartArea | undefined {
  const rooms = ownRooms(ctx)
  const area = ctx.state.smart_home.areas.find((candidate) => candidate.area_id === Number(area_id))
  return area && rooms.has(area.room_id) ? area : undefined
}

/** A switch value: only 1 and 0 (or their texts) are states. */
function switchValue(value: unknown): 0 | 1 | undefined {
  const number = Number(value)
  return value !== '' && value !== null && (number === 0 || number === 1) ? (number as 0 | 1) : undefined
}

function areaView(area: SmartArea, language: unknown): Record<string, unknown> {
  return {
    area_id: area.area_id,
    area_name: text(area.area_name, language),
    logo_path: area.logo_path,
    on_off: area.on_off,
    is_main_area: area.is_main_area,
  }
}

/** The apartment's main area and its children, as both area commands answer them. */
function areasOfRoom(state: StandInState, room_id: number, language: unknown): Answer {
  const areas = state.smart_home.areas.filter((area) => area.room_id === room_id)
  const main = areas.find((area) => area.is_main_area === 1)
  return ok({
    area_main: main ? areaView(main, language) : {},
    area_list: areas.filter((area) => area.is_main_area !== 1).map((area) => areaView(area, language)),
  })
}

/**
 * The apartment's wiring: the main switch feeds every room, so it takes all of them with it; a
 * room switched on powers the main line up, and the main line goes off with its last room.
 */
function switchArea(state: StandInState, area: SmartArea, on_off: 0 | 1): void {
  const areas = state.smart_home.areas.filter((candidate) => candidate.room_id === area.room_id)
  area.on_off = on_off
  const children = areas.filter((candidate) => candidate.is_main_area !== 1)
  const main = areas.find((candidate) => candidate.is_main_area === 1)
  if (area.is_main_area === 1) {
    for (const child of children) child.on_off = on_off
  } else if (main) {
    main.on_off = children.some((child) => child.on_off === 1) ? 1 : 0
  }
}

function lightView(light: StandInState['smart_home']['lights'][number], language: unknown): Record<string, unknown> {
  return {
    light_id: light.light_id,
    light_code: light.light_code,
    light_name: text(light.light_name, language),
    logo_path: light.logo_path,
    on_off: light.on_off,
    brightness: light.brightness,
    is_active_brightness: light.is_active_brightness,
  }
}

/** What differs between the three back-office device kinds; their commands are the same otherwise. */
interface DeviceKind {
  resource: string
  member: string
  list: string
  id: string
  code: string
  state: string
  rows: (state: StandInState) => Record<string, unknown>[]
  view: (row: Record<string, unknown>, language: unknown) => Record<string, unknown>
}

const plain = (row: Record<string, unknown>): Record<string, unknown> => {
  const { area_id: _area, ...rest } = row
  return rest
}

const DEVICE_KINDS: DeviceKind[] = [
  {
    resource: 'curtains',
    member: 'room_area_curtains',
    list: 'room_area_curtains_list',
    id: 'curtain_id',
    code: 'curtain_code',
    state: 'status',
    rows: (state) => state.smart_home.curtains as unknown as Record<string, unknown>[],
    view: (row, language) => ({ ...plain(row), curtain_name: text(row.curtain_name as Texts, language) }),
  },
  {
    resource: 'air_conditioner',
    member: 'room_area_air_conditioner',
    list: 'room_area_air_conditioner_list',
    id: 'air_conditioner_id',
    code: 'air_conditioner_code',
    state: 'on_off',
    rows: (state) => state.smart_home.air_conditioners as unknown as Record<string, unknown>[],
    view: plain,
  },
  {
    resource: 'tivi',
    member: 'room_area_tivi',
    list: 'room_area_tivi_list',
    id: 'tivi_id',
    code: 'tivi_code',
    state: 'on_off',
    rows: (state) => state.smart_home.televisions as unknown as Record<string, unknown>[],
    view: plain,
  },
]

function sameUnit(sent: unknown, area: SmartArea): boolean {
  return JSON.stringify(sent) === JSON.stringify(area.room_control_unit)
}

function registerDeviceKind(registry: Parameters<ResourceModule>[0], kind: DeviceKind): void {
  registry.add('pms', kind.resource, 'app_search', (ctx) => {
    const area = ownArea(ctx, member(ctx.dt, kind.member, 'area_id'))
    if (!area) return fail(ERR_NOT_YOURS, 'not an area of your apartments')
    const language = languageOf(ctx.dt)
    const rows = kind.rows(ctx.state).filter((row) => row.area_id === area.area_id)
    return ok({ [kind.list]: rows.map((row) => kind.view(row, language)), room_control_unit: area.room_control_unit })
  })

  registry.add('pms', kind.resource, 'switch_on_off', (ctx) => {
    const sent = member(ctx.dt, kind.member) as Record<string, unknown> | undefined
    const device = kind.rows(ctx.state).find((row) => row[kind.id] === Number(sent?.[kind.id]) && row[kind.code] === sent?.[kind.code])
    const area = device ? ownArea(ctx, device.area_id) : undefined
    if (!device || !area) return fail(ERR_NOT_YOURS, 'not a device of your apartments')
    if (!sameUnit(member(ctx.dt, 'room_control_unit'), area)) return fail(ERR_WRONG_UNIT, 'not this area’s room control unit')
    const value = switchValue(sent?.[kind.state])
    if (value === undefined) return fail(ERR_BAD_VALUE, `${kind.state} is not 0 or 1`)
    device[kind.state] = value
    return ok({})
  })
}

/** The light with this code when it lies in one of the customer's apartments. */
function ownLight(ctx: CommandContext) {
  const code = member(ctx.dt, 'light', 'light_code')
  const light = ctx.state.smart_home.lights.find((candidate) => candidate.light_code === code)
  return light && ownArea(ctx, light.area_id) ? light : undefined
}

export const smart_home: ResourceModule = (registry) => {
  registry.add('pms', 'area', 'app_list', (ctx) => {
    const room_id = Number(member(ctx.dt, 'area', 'room_id'))
    if (!ownRooms(ctx).has(room_id)) return fail(ERR_NOT_YOURS, 'not your apartment')
    return areasOfRoom(ctx.state, room_id, languageOf(ctx.dt))
  })

  registry.add('pms', 'area', 'switch_on_off', (ctx) => {
    const area = ownArea(ctx, member(ctx.dt, 'area', 'area_id'))
    if (!area) return fail(ERR_NOT_YOURS, 'not an area of your apartments')
    const value = switchValue(member(ctx.dt, 'area', 'on_off'))
    if (value === undefined) return fail(ERR_BAD_VALUE, 'on_off is not 0 or 1')
    switchArea(ctx.state, area, value)
    return areasOfRoom(ctx.state, area.room_id, languageOf(ctx.dt))
  })

  registry.add('pms', 'area', 'detail', (ctx) => {
    const area = ownArea(ctx, member(ctx.dt, 'area', 'area_id'))
    if (!area) return fail(ERR_NOT_YOURS, 'not an area of your apartments')
    const language = languageOf(ctx.dt)
    const home = ctx.state.smart_home
    const here = <T extends { area_id: number }>(rows: T[]) => rows.filter((row) => row.area_id === area.area_id)
    return ok({
      area: {
        ...areaView(area, language),
        room_area_light_list: here(home.lights).map((light) => lightView(light, language)),
        room_area_air_conditioner_list: here(home.air_conditioners).map((row) => plain({ ...row })),
        room_area_tivi_list: here(home.televisions).map((row) => plain({ ...row })),
        room_area_curtains_list: here(home.curtains).map((row) => ({ ...plain({ ...row }), curtain_name: text(row.curtain_name, language) })),
      },
    })
  })

  registry.add('pms', 'light', 'app_search', (ctx) => {
    const area = ownArea(ctx, member(ctx.dt, 'room_area_light', 'area_id'))
    if (!area) return fail(ERR_NOT_YOURS, 'not an area of your apartments')
    const language = languageOf(ctx.dt)
    const lights = ctx.state.smart_home.lights.filter((light) => light.area_id === area.area_id)
    return ok({ room_area_light_list: lights.map((light) => lightView(light, language)), room_control_unit: area.room_control_unit })
  })

  registry.add('iot', 'light', 'switch_on_off', (ctx) => {
    const light = ownLight(ctx)
    if (!light) return fail(ERR_NOT_YOURS, 'not a light of your apartments')
    const value = switchValue(member(ctx.dt, 'light', 'on_off'))
    if (value === undefined) return fail(ERR_BAD_VALUE, 'on_off is not 0 or 1')
    light.on_off = value
    return ok({})
  })

  registry.add('iot', 'light', 'change_brightness', (ctx) => {
    const light = ownLight(ctx)
    if (!light) return fail(ERR_NOT_YOURS, 'not a light of your apartments')
    const sent = member(ctx.dt, 'light', 'brightness')
    const brightness = Number(sent)
    if (sent === '' || sent === null || !Number.isInteger(brightness) || brightness < 0 || brightness > 100) {
      return fail(ERR_BAD_VALUE, 'brightness is not a whole number from 0 to 100')
    }
    light.brightness = brightness
    return ok({})
  })

  for (const kind of DEVICE_KINDS) registerDeviceKind(registry, kind)
}
