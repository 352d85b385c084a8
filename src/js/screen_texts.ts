/**
 * The labels that several families of screens share, and those of the information and notice
 * screens, in English and Vietnamese. They load with the screens (every screen controller
 * imports this module through the screen dependencies), never on the main page's way to the
 * home screen. The header's, the side menu's and the home screen's labels are in translations.ts;
 * the labels of one family of screens load with that family (booking_texts.ts, bill_texts.ts,
 * account_texts.ts, comment_texts.ts, listing_texts.ts, smart_texts.ts).
 */
import { registerScreenTexts, type LanguageCode, type TranslationTable } from './translations'

// Keys are case-sensitive and each spelling is an entry of its own: `amount` here, `Amount`
// among the bill screens' labels.
const en: TranslationTable = Object.freeze({
  Our_Story: 'Our Story',
  Rules_and_Regulars: 'Rules and Regulations',
  Maps_and_Directions: 'Maps and Directions',
  Phone: 'Phone',
  Close: 'Close',
  Last_Updated: 'Updated',
  Fit_and_Outguide: 'Fit-Out Guide',
  amount: 'Amount',
  DOWNLOAD: 'Download',
  Contact: 'Contact',
  Userguide: 'User Guide',
})

const vi: TranslationTable = Object.freeze({
  Our_Story: 'Giới thiệu dự án',
  Rules_and_Regulars: 'Nội quy và Quy định',
  Maps_and_Directions: 'Bản đồ và Chỉ đường',
  Phone: 'Số điện thoại',
  Close: 'Đóng',
  Last_Updated: 'Cập nhật',
  Fit_and_Outguide: 'Hướng dẫn thi công nội thất',
  amount: 'Số tiền',
  DOWNLOAD: 'Tải về',
  Contact: 'Liên hệ',
  Userguide: 'Hướng dẫn sử dụng',
})

export const screenTexts: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze({ en, vi })

registerScreenTexts(screenTexts)
