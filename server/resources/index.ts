/**
 * Every resource of the stand-in servers. Each module registers its own commands.
 */
import type { CommandRegistry } from '../commands'

export type ResourceModule = (registry: CommandRegistry) => void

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

import { smart_home } from './smart_home'
resources.push(smart_home)
