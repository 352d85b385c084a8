/**
 * What a resource of the stand-in servers is: a module that registers its own commands. The
 * registry (`index.ts`) lists them; each resource names this type, not the registry.
 */
import type { CommandRegistry } from '../commands'

export type ResourceModule = (registry: CommandRegistry) => void
