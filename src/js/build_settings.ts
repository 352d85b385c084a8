/**
 * Values fixed when the app is built. Vite replaces `__BUILD_SETTINGS__` at build time
 * (see vite.config.ts); unit tests run with the defaults below.
 */
export interface BuildSettings {
  /** 0 development, 1 staging, 2 live. */
  APP_ENV: number
  /** false: the phone build; true: the browser build. */
  WEB_APP: boolean
  /** Development hosts (also used by staging and any unknown environment). */
  dev_domain_name: string
  dev_domain_name_quelan: string
  dev_domain_name_pos: string
  /** Live hosts. */
  live_domain_name: string
  live_domain_name_quelan: string
  live_domain_name_pos: string
  /** The one IoT host of every environment; the IoT base and the socket prefix hang under it. */
  iot_host: string
  /** The public picture host, without a trailing slash. */
  link_library_vellmar: string
}

declare const __BUILD_SETTINGS__: BuildSettings | undefined

export const defaultBuildSettings: BuildSettings = {
  APP_ENV: 2,
  WEB_APP: false,
  dev_domain_name: '/pms/',
  dev_domain_name_quelan: '/quelan/',
  dev_domain_name_pos: '/pos/',
  live_domain_name: '/pms/',
  live_domain_name_quelan: '/quelan/',
  live_domain_name_pos: '/pos/',
  iot_host: '/iot/',
  link_library_vellmar: '/res',
}

export const buildSettings: BuildSettings =
  typeof __BUILD_SETTINGS__ === 'undefined' ? defaultBuildSettings : __BUILD_SETTINGS__
