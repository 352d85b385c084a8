/**
 * The payment history: a placeholder page of the bills feature, reached only by its address.
 * Its entry sets the back button and nothing else: no session check, no request.
 */
import { reactive } from 'vue'
import { screenDeps, screenFrame, type ScreenDeps } from '../js/screen_deps'
import type { ScreenState } from '../js/screen_protocol'
// The labels of this family of screens.
import '../monthly_bills/bill_texts'

/**
 * The banner, one of the app's own pictures: it ships inside the builds beside the page, so it
 * is addressed relative to the page, not under the public-resources base.
 */
export const BANNER = 'history_payment/abc_t.jpg'

export interface HistoryPaymentState extends ScreenState {
  refesh: () => void
  back_page_parent: () => void
}

export function history_payment_controller(overrides: Partial<ScreenDeps> = {}): HistoryPaymentState {
  const deps = screenDeps(overrides)
  const frame = screenFrame('_.history_payment', deps)
  return reactive({
    // The row leaves the menu icon as the previous screen set it.
    refesh: () => frame.setHeader(),
    back_page_parent: frame.back_page_parent,
  }) as HistoryPaymentState
}
