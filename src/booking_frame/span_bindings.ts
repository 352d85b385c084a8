/**
 * The bindings of `BookingWhen` on the barbecue and event screens, which name their date
 * choices, span and operations alike: `v-bind="spanBindings(state)"` stands for the five
 * models, the lists and the three handlers.
 */
import type { SpanState } from './booking_frame'
import { MONTHS } from './booking_time'

export interface SpanScreen extends SpanState {
  kiemtrathang: () => void
  kiemtranam: () => void
  tongthoigian: () => void
}

const MONTH_CHOICES = MONTHS.map((m) => ({ value: m, name: m }))

export function spanBindings(state: SpanScreen) {
  return {
    day: state.re_date,
    'onUpdate:day': (value: number) => (state.re_date = value),
    month: state.re_month,
    'onUpdate:month': (value: number) => (state.re_month = value),
    year: state.re_year,
    'onUpdate:year': (value: number) => (state.re_year = value),
    from: state.from_time,
    'onUpdate:from': (value: string) => (state.from_time = value),
    to: state.to_time,
    'onUpdate:to': (value: string) => (state.to_time = value),
    days: state.date,
    months: MONTH_CHOICES,
    years: state.year,
    usage: state.usage_time,
    onMonthChange: () => state.kiemtrathang(),
    onYearChange: () => state.kiemtranam(),
    onToChange: () => state.tongthoigian(),
  }
}
