/**
 * The build configuration: environment, server bases, company and app ids, build kind.
 * Everything here is computed once, when the module loads, from the build settings and from
 * the page's public-resources base.
 */
import { buildSettings, type BuildSettings } from './build_settings'

export interface AppConfig {
  APP_ENV: number
  domain_name: string
  domain_name_quelan: string
  domain_name_pos: string
  domain_name_iot: string
  domain_web_socket: string
  company_id: number
  app_id: number
  API_URL: string
  API_URL_QUELAN: string
  API_URL_UPLOAD: string
  API_URL_IOT: string
  API_URL_WEB_SOCKET: string
  COMPANY_ID: number
  APP_ID: number
  WEB_APP: boolean
  link_library_vellmar: string
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/**
 * A host setting may be absolute ("https://pms.example/") or relative to the page ("/pms/"),
 * so that one build can be served from any origin. The result always ends in "/".
 */
export function resolveHost(setting: string, pageAddress: string): string {
  const url = new URL(setting, pageAddress)
  let text = url.href
  if (!text.endsWith('/')) text += '/'
  return text
}

/** The public-resources base: resolved like a host, but kept without its trailing slash. */
export function resolvePictureBase(setting: string, pageAddress: string): string {
  return resolveHost(setting, pageAddress).replace(/\/+$/, '')
}

/**
 * The socket prefix: the IoT host's "smart/ntf/?session_id=" over a secure socket. A plain
 * socket is kept only for a loopback host (the local stand-in servers); anything else is
 * upgraded to wss:// so that device notices never travel in the clear.
 */
export function socketPrefix(iotHost: string): string {
  const url = new URL(iotHost)
  const secure = !(LOOPBACK.test(url.hostname) && (url.protocol === 'http:' || url.protocol === 'ws:'))
  const scheme = secure ? 'wss:' : 'ws:'
  const path = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/'
  return `${scheme}//${url.host}${path}smart/ntf/?session_id=`
}

/** Removes the trailing "api/" of a base: the root of the pictures stored under it. */
export function pictureRoot(base: string): string {
  return base.endsWith('api/') ? base.slice(0, -'api/'.length) : base
}

function currentPageAddress(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/'
}

function currentPictureBase(settings: BuildSettings, pageAddress: string): string {
  const fromPage = (globalThis as { link_library_vellmar?: unknown }).link_library_vellmar
  const text = typeof fromPage === 'string' ? fromPage : settings.link_library_vellmar
  return resolvePictureBase(text, pageAddress)
}

export function makeConfig(settings: BuildSettings, pageAddress: string, pictureBase?: string): AppConfig {
  // Only live has hosts and ids of its own; staging, development and any unknown value share
  // the development ones.
  const live = settings.APP_ENV === 2
  const domain_name = resolveHost(live ? settings.live_domain_name : settings.dev_domain_name, pageAddress)
  const domain_name_quelan = resolveHost(live ? settings.live_domain_name_quelan : settings.dev_domain_name_quelan, pageAddress)
  const domain_name_pos = resolveHost(live ? settings.live_domain_name_pos : settings.dev_domain_name_pos, pageAddress)
  const company_id = live ? 54870 : 40743
  const app_id = live ? 54870 : 40743
  // The IoT address and the socket prefix are the same in every environment.
  const iotHost = resolveHost(settings.iot_host, pageAddress)
  const domain_name_iot = iotHost + 'smart/'
  const domain_web_socket = socketPrefix(iotHost)
  return {
    APP_ENV: settings.APP_ENV,
    domain_name,
    domain_name_quelan,
    domain_name_pos,
    domain_name_iot,
    domain_web_socket,
    company_id,
    app_id,
    API_URL: domain_name + 'api/',
    API_URL_QUELAN: domain_name_quelan + 'api/',
    API_URL_UPLOAD: domain_name_pos + 'api/',
    API_URL_IOT: domain_name_iot + 'api/',
    API_URL_WEB_SOCKET: domain_web_socket,
    COMPANY_ID: company_id,
    APP_ID: app_id,
    WEB_APP: settings.WEB_APP,
    link_library_vellmar: pictureBase ?? currentPictureBase(settings, pageAddress),
  }
}

/** The configuration of this page, made once when the module loads. */
export const config: AppConfig = makeConfig(buildSettings, currentPageAddress())

export const {
  API_URL,
  API_URL_QUELAN,
  API_URL_UPLOAD,
  API_URL_IOT,
  API_URL_WEB_SOCKET,
  COMPANY_ID,
  APP_ID,
  WEB_APP,
  domain_name_quelan,
  domain_name_pos,
  domain_name_iot,
  domain_web_socket,
  link_library_vellmar,
} = config
