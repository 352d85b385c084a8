/**
 * The names that only screen readers hear on the smart-home screens (tab icons, sliders, the
 * switches of devices that show no name) in English and Vietnamese. They load with those screens:
 * their controllers import this module.
 */
import { registerScreenTexts, type LanguageCode, type TranslationTable } from '../js/translations'

export const texts: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze({
  en: Object.freeze({
    label_tabs: 'Devices',
    label_light: 'Lights',
    label_air_condition: 'Air conditioners',
    label_television: 'Televisions',
    label_curtain: 'Curtains',
    label_all_areas: 'All areas',
    label_brightness: 'Brightness',
    label_air_conditioner: 'Air conditioner',
    label_television_power: 'Television power',
    label_number_pad: 'Number pad',
  }),
  vi: Object.freeze({
    label_tabs: 'Thiết bị',
    label_light: 'Đèn',
    label_air_condition: 'Máy lạnh',
    label_television: 'Ti vi',
    label_curtain: 'Rèm',
    label_all_areas: 'Tất cả khu vực',
    label_brightness: 'Độ sáng',
    label_air_conditioner: 'Máy lạnh',
    label_television_power: 'Nguồn ti vi',
    label_number_pad: 'Bàn phím số',
  }),
})

registerScreenTexts(texts)
