/**
 * Every resource of the stand-in servers. Each module registers its own commands.
 */
import type { ResourceModule } from './resource_module'

/**
 * Starts empty and is filled by the pushes below, so the array order is the push order. Imports
 * are hoisted, which means that every module is loaded before the first push, even those imported
 * further down. An import without a matching push leaves its module out of the list.
 */
export const resources: ResourceModule[] = []

import { master } from './master'
import { confirm_message } from './confirm_message'
import { room_contacts } from './room_contacts'
resources.push(master, confirm_message, room_contacts)

import { coreConfigData } from './core_config_data'
resources.push(coreConfigData)

import { customers } from './customers'
import { rooms } from './rooms'
import { company_images } from './company_images'
resources.push(customers, rooms, company_images)

import { account } from './account'
resources.push(account)

import { monthlyBills } from './bills'
resources.push(monthlyBills)
import { owner_complain } from './owner_complain'
resources.push(owner_complain)
import { locations } from './locations'
import { buildings } from './buildings'
import { company } from './company'
resources.push(locations, buildings, company)
import { notices } from './notices'
resources.push(notices)
import { barbecue_station } from './barbecue_station'
import { event_of_location } from './event_of_location'
import { water_taxi } from './water_taxi'
import { room_community } from './room_community'
import { fee_formulas } from './fee_formulas'
// One entry may carry several registrations: `event_of_location` adds both the locations and their
// bookings, and `fee_formulas` adds a `check_formula` on `pos` and another on `pms`.
resources.push(barbecue_station, event_of_location, water_taxi, room_community, fee_formulas)
import { amenities } from './amenities'
import { apartment_sales_marketing_unit } from './apartment_sales_marketing_unit'
resources.push(amenities, apartment_sales_marketing_unit)
import { smart_home } from './smart_home'
resources.push(smart_home)
