import { describe, expect, it } from 'vitest'
import { defaultBuildSettings, type BuildSettings } from './build_settings'
import { makeConfig, pictureRoot, resolveHost, socketPrefix } from './config'

const settings: BuildSettings = {
  ...defaultBuildSettings,
  dev_domain_name: 'https://office.dev.example/',
  dev_domain_name_quelan: 'https://platform.dev.example/',
  dev_domain_name_pos: 'https://upload.dev.example/',
  live_domain_name: 'https://office.example/',
  live_domain_name_quelan: 'https://platform.example/',
  live_domain_name_pos: 'https://upload.example/',
  iot_host: 'https://iot.example/',
  link_library_vellmar: 'https://pictures.example',
}
const page = 'http://127.0.0.1:8080/index.html'

describe('the environment switch', () => {
  const dev = ['https://office.dev.example/', 'https://platform.dev.example/', 'https://upload.dev.example/', 40743] as const
  const live = ['https://office.example/', 'https://platform.example/', 'https://upload.example/', 54870] as const
  it.each([
    [0, dev],
    [1, dev],
    [2, live],
    [5, dev],
  ])('APP_ENV %i picks its hosts and ids', (APP_ENV, [office, platform, upload, id]) => {
    const c = makeConfig({ ...settings, APP_ENV }, page)
    expect([c.domain_name, c.domain_name_quelan, c.domain_name_pos]).toEqual([office, platform, upload])
    expect([c.company_id, c.app_id, c.COMPANY_ID, c.APP_ID]).toEqual([id, id, id, id])
    expect([c.API_URL, c.API_URL_QUELAN, c.API_URL_UPLOAD]).toEqual([office + 'api/', platform + 'api/', upload + 'api/'])
    // The IoT host is the same whatever the environment.
    expect(c.domain_name_iot).toBe('https://iot.example/smart/')
    expect(c.API_URL_IOT).toBe('https://iot.example/smart/api/')
    expect(c.domain_web_socket).toBe('wss://iot.example/smart/ntf/?session_id=')
    expect(c.API_URL_WEB_SOCKET).toBe(c.domain_web_socket)
  })

  it('resolves origin-relative hosts against the page, so one build serves from any port', () => {
    const c = makeConfig(defaultBuildSettings, 'http://127.0.0.1:41234/web/index.html#/_/homepage', 'http://127.0.0.1:41234/res')
    expect(c.API_URL).toBe('http://127.0.0.1:41234/pms/api/')
    expect(c.domain_name_quelan).toBe('http://127.0.0.1:41234/quelan/')
    expect(c.domain_name_iot).toBe('http://127.0.0.1:41234/iot/smart/')
    expect(c.domain_web_socket).toBe('ws://127.0.0.1:41234/iot/smart/ntf/?session_id=')
    expect(c.link_library_vellmar).toBe('http://127.0.0.1:41234/res')
  })
})

describe('host forms', () => {
  it.each([
    ['https://iot.example/', 'wss://iot.example/smart/ntf/?session_id='],
    ['http://iot.example/', 'wss://iot.example/smart/ntf/?session_id='],
    ['http://localhost:9000/iot/', 'ws://localhost:9000/iot/smart/ntf/?session_id='],
    ['http://127.0.0.1/', 'ws://127.0.0.1/smart/ntf/?session_id='],
    ['https://127.0.0.1/', 'wss://127.0.0.1/smart/ntf/?session_id='],
    ['http://127.example/', 'wss://127.example/smart/ntf/?session_id='],
  ])('the socket prefix of %s is %s (plain sockets for loopback only)', (host, prefix) => {
    expect(socketPrefix(host)).toBe(prefix)
  })

  it.each([
    ['/pms/', 'https://app.example:8443/web/index.html', 'https://app.example:8443/pms/'],
    ['https://office.example', page, 'https://office.example/'],
  ])('host %s on page %s is %s', (setting, address, resolved) => {
    expect(resolveHost(setting, address)).toBe(resolved)
  })
})

describe('the picture root', () => {
  it.each([
    ['https://upload.example/api/', 'https://upload.example/'],
    ['http://127.0.0.1:8080/pos/api/', 'http://127.0.0.1:8080/pos/'],
    // A host named "api." keeps its name: only the base's own trailing "api/" goes.
    ['https://api.upload.example/api/', 'https://api.upload.example/'],
    ['https://upload.example/', 'https://upload.example/'],
  ])('of %s is %s', (base, root) => {
    expect(pictureRoot(base)).toBe(root)
  })
})
