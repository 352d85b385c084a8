/**
 * Build settings read from the environment at build time. Every host may be absolute or
 * origin-relative; the defaults point at the stand-in servers on the page's own origin.
 */
import { defaultBuildSettings, type BuildSettings } from '../src/js/build_settings.ts'
import { defaultMapsSettings, type MapsSettings } from '../src/maps/maps_settings.ts'

export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const d = defaultBuildSettings
  const text = (name: string, fallback: string): string => {
    const value = env[name]
    return value === undefined || value === '' ? fallback : value
  }
  // Whole digits only: "2x" or "live" is no environment number, and any such value builds for
  // development rather than being read as a number it merely starts with.
  const appEnvText = text('APP_ENV', String(d.APP_ENV)).trim()
  return {
    APP_ENV: /^[0-9]+$/.test(appEnvText) ? Number(appEnvText) : 0,
    WEB_APP: text('WEB_APP', 'false') === 'true',
    dev_domain_name: text('DEV_BACKOFFICE_HOST', d.dev_domain_name),
    dev_domain_name_quelan: text('DEV_PLATFORM_HOST', d.dev_domain_name_quelan),
    dev_domain_name_pos: text('DEV_UPLOAD_HOST', d.dev_domain_name_pos),
    live_domain_name: text('LIVE_BACKOFFICE_HOST', d.live_domain_name),
    live_domain_name_quelan: text('LIVE_PLATFORM_HOST', d.live_domain_name_quelan),
    live_domain_name_pos: text('LIVE_UPLOAD_HOST', d.live_domain_name_pos),
    iot_host: text('IOT_HOST', d.iot_host),
    link_library_vellmar: text('PICTURE_HOST', d.link_library_vellmar),
  }
}

/** The maps' settings: tile address, routing service and key; the defaults use the stand-in's. */
export function mapsSettingsFromEnv(env: Record<string, string | undefined>): MapsSettings {
  const d = defaultMapsSettings
  const text = (name: string, fallback: string): string => {
    const value = env[name]
    return value === undefined || value === '' ? fallback : value
  }
  return {
    tile_url: text('MAPS_TILE_URL', d.tile_url),
    routing_url: text('MAPS_ROUTING_URL', d.routing_url),
    key: env.MAPS_KEY ?? d.key,
  }
}
