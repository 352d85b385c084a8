/**
 * What the booking screens' unit tests start from: the demo resident signed in (company 54870,
 * customer 5001, default room 101) and the apartment lookup's answer for that room.
 */
import { globals, resetMirrors } from '../js/globals'
import { reply } from '../login_kit/fake_transport'

/** Fresh mirrors with the resident's; `changes` adds or replaces some (the name, a format). */
export function signInResident(changes: Partial<typeof globals> = {}): void {
  resetMirrors()
  Object.assign(globals, { com_id: 54870, u_id: 5001, u_name: 'Lan', phone_number: '84901234567', language: 'en', r_default: 101, ...changes })
}

/** The apartment lookup (`room_contacts list_by_customers`) finding room 101. */
export const apartmentsFound = () => reply({ err: 0, dt: { room_contacts_list: [{ room_id: 101, room_name: 'A-1201' }] } })
