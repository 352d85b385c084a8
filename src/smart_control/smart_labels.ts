/**
 * The names that only screen readers hear on the smart-home screens (tab icons, sliders, the
 * switches of devices that show no name). The screens show none of them, so they are kept here
 * beside the screens rather than among the shown labels.
 */
import { activeLanguage } from '../js/translations'

const LABELS = {
  en: {
    tabs: 'Devices',
    light: 'Lights',
    air_condition: 'Air conditioners',
    television: 'Televisions',
    curtain: 'Curtains',
    all_areas: 'All areas',
    brightness: 'Brightness',
    air_conditioner: 'Air conditioner',
    television_power: 'Television power',
    number_pad: 'Number pad',
    temperature_up: 'Warmer',
    temperature_down: 'Cooler',
  },
  vi: {
    tabs: 'Thiết bị',
    light: 'Đèn',
    air_condition: 'Máy lạnh',
    television: 'Ti vi',
    curtain: 'Rèm',
    all_areas: 'Tất cả khu vực',
    brightness: 'Độ sáng',
    air_conditioner: 'Máy lạnh',
    television_power: 'Nguồn ti vi',
    number_pad: 'Bàn phím số',
    temperature_up: 'Ấm hơn',
    temperature_down: 'Mát hơn',
  },
} as const

export type LabelKey = keyof (typeof LABELS)['en']

export function screenReaderLabel(key: LabelKey): string {
  return LABELS[activeLanguage()][key]
}
