/**
 * The payment history: a placeholder page of the bills feature, reached only by its address.
 * Its entry sets the back button and nothing else: no session check, no request.
 */
import { reactive } from 'vue'
import { link_library_vellmar } from '../js/config'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
// The labels of this family of screens.
import '../monthly_bills/bill_texts'

export interface HistoryPaymentState extends ScreenState {
  link_library_vellmar: string
  refesh: () => void
  back_page_parent: () => void
}

export function history_payment_controller(overrides: Partial<ScreenDeps> = {}): HistoryPaymentState {
  const deps = screenDeps(overrides)
  const frame = screenFrame('_.history_payment', deps)
  return reactive({
    link_library_vellmar,
    // The row leaves the menu icon as the previous screen set it.
    refesh: () => frame.setHeader(),
    back_page_parent: frame.back_page_parent,
  }) as HistoryPaymentState
}
