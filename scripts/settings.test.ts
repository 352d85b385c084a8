// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSettingsFromEnv } from './settings'

describe('the build settings as the build reads them', () => {
  it.each([
    ['unset', 2, undefined],
    ['empty', 2, ''],
    ['"0"', 0, '0'],
    ['"1"', 1, '1'],
    ['"2"', 2, '2'],
    ['"2" with blanks', 2, ' 2 '],
    ['"7"', 7, '7'],
    ['"live"', 0, 'live'],
    ['"2x"', 0, '2x'],
    ['"1.5"', 0, '1.5'],
    ['"-1"', 0, '-1'],
  ])('APP_ENV %s gives environment %i', (_label, expected, APP_ENV) => {
    // The text is trimmed before the digits-only check, so ' 2 ' gives 2, while the sign in '-1'
    // and the point in '1.5' fail it and give 0. Unset and empty both take the default, which the
    // first two rows pin at 2.
    expect(buildSettingsFromEnv({ APP_ENV }).APP_ENV).toBe(expected)
  })

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('WEB_APP %s builds the browser build: %s', (WEB_APP, expected) => {
    // Only the exact lower-case word turns it on: 'TRUE' and '1' stay false.
    expect(buildSettingsFromEnv({ WEB_APP }).WEB_APP).toBe(expected)
  })

  it('takes every host that is set, absolute or origin-relative, and the stand-in paths for the rest', () => {
    // The empty DEV_UPLOAD_HOST counts as unset, hence '/pos/' below.
    const settings = buildSettingsFromEnv({
      DEV_BACKOFFICE_HOST: 'https://office.example/',
      LIVE_PLATFORM_HOST: '/platform/',
      DEV_UPLOAD_HOST: '',
      IOT_HOST: 'https://iot.example/',
      PICTURE_HOST: 'https://pictures.example/res',
    })
    // The whole object is compared, so a setting added to the builder has to be added here as
    // well.
    expect(settings).toEqual({
      APP_ENV: 2,
      WEB_APP: false,
      dev_domain_name: 'https://office.example/',
      dev_domain_name_quelan: '/quelan/',
      dev_domain_name_pos: '/pos/',
      live_domain_name: '/pms/',
      live_domain_name_quelan: '/platform/',
      live_domain_name_pos: '/pos/',
      iot_host: 'https://iot.example/',
      link_library_vellmar: 'https://pictures.example/res',
    })
  })

  it('reads no setting it does not know', () => {
    expect(buildSettingsFromEnv({ LIVE_HOST: 'https://elsewhere.example/', domain_name: 'x' })).toEqual(buildSettingsFromEnv({}))
  })
})
