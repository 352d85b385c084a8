/**
 * The names that only screen readers hear on the smart-home screens (tab icons, sliders, the
 * switches of devices that show no name), from the translation tables.
 */
import { translate } from '../js/translations'
// The labels of this family of screens.
import './smart_texts'

export type LabelKey =
  | 'tabs'
  | 'light'
  | 'air_condition'
  | 'television'
  | 'curtain'
  | 'all_areas'
  | 'brightness'
  | 'air_conditioner'
  | 'television_power'
  | 'number_pad'

export function screenReaderLabel(key: LabelKey): string {
  return translate('label_' + key)
}
