/**
 * Every resource of the stand-in servers. Each module registers its own commands.
 */
import type { CommandRegistry } from '../commands'

export type ResourceModule = (registry: CommandRegistry) => void

export const resources: ResourceModule[] = []

import { coreConfigData } from './core_config_data'
resources.push(coreConfigData)
