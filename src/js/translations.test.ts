import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h, nextTick } from 'vue'
import {
  PREFERRED_LANGUAGE,
  activeLanguage,
  setActiveLanguage,
  translate,
  translationPlugin,
  translations,
} from './translations'

// Every key of the two tables, English table order first, then the keys only Vietnamese has.
const ALL_KEYS = [
  'Profile', 'Logout', 'Informations', 'Notifications', 'Monthly_Bills', 'Comments',
  'Leasing_Services', 'Our_Story', 'Rules_and_Regulars', 'Maps_and_Directions', 'Amenities',
  'Name', 'Email1', 'Avatar', 'Phone', 'Upload', 'Save', 'Close', 'Month', 'Year', 'Total_Amount',
  'Unit', 'Status', 'Period', 'Rate', 'Amount', 'ERVM_fee', 'VAT', 'Period_meter_electric',
  'Current_meter_electric', 'Consumption_electric', 'Overdue_amount', 'Period_meter_water',
  'Current_meter_water', 'Consumption_water', 'Area', 'Charge_and_fee', 'No1', 'Charge', 'Fee',
  'Services_charge', 'Total', 'Last_Updated', 'Add_Comment', 'Enter_comment_subject_here',
  'Enter_your_comment_here', 'Submit', 'Replay', 'Enter_your_replay_here', 'Fit_and_Outguide',
  'Change_Phone', 'Old_Phone', 'New_Phone', 'Please_Enter_New_Phone', 'Enter_New_Phone_Here',
  'Enter_Code_Here', 'Please_Enter_Code', 'TOTAL_PAYMENT', 'Price', 'VIEW_DETAIL', 'PERIOUS_METER',
  'LAST_METER', 'GRAND_TOTAL', 'PROCESSING_TIME', 'HOURS', 'ADMIN_FEE', 'FEES', 'Smart_Access',
  'Smart_Control', 'Changeroom', 'Setting', 'All', 'Register', 'Register_barbecue',
  'Name_resident', 'Number_apartments', 'Date', 'Date_order', 'Time_use', 'From', 'To',
  'Number_people', 'Remark', 'BBQ_number', 'Cleaning_price', 'Minimum_deposit',
  'Max_number_member', 'Usage_time', 'Support_staf', 'Service_charge_amount', 'Cleaning_fee',
  'Deposit_formula', 'Time_receipt', 'Total_payment', 'Community_fee', 'REGISTER_COMMUNITY_ROOM',
  'RESIDENT_NAME', 'DATE_USE', 'JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY',
  'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER', 'TIME_USE', 'TO', 'FROM',
  'NUMBER_OF_PEOPLE', 'PHONE', 'REGISTER', 'NOTE', 'COMMUNITY_ROOM', 'Register_event',
  'Subscribers', 'Company_regist', 'Event_type', 'Day_event', 'Event_location', 'Request_time',
  'Registered_water_taxi', 'look_forsale', 'look_forrent', 'forrent', 'forsale',
  'my_apartment_list', 'apartment', 'month', 'amount', 'search', 'Comment_management',
  'the_developer', 'fees_rates', 'HOURS_Pass', 'send', 'living_room', 'dining_room', 'bedroom',
  'balcony', 'reading_room', 'DOWNLOAD', 'Create', 'Contact', 'NEWS', 'change_password',
  'OLD_PASSWORD', 'CONFIRM_NEW_PASSWORD', 'NEW_PASSWORD', 'HISTORY_PAYMENT', 'OVERDUE_AMOUNT',
  'TOTAL_PRINT', 'Userguide', 'LOOK_FOR_SALE', 'ACREAGE', ' ROOM_TYPE_NAME', 'ACREAGE_OWNERSHIP',
  'VIEW_NAME', 'SORT', 'OWNER_TYPE', 'KITCHEN', 'BALCONY', 'DIRECTION', 'BED_ROOM',
  'ACREAGE_USING', 'LIVING_ROOM', 'download_file_attachments', 'Information', 'DAY',
  'DIRECTION_HOUSE',
]

const ABSENT: Record<'en' | 'vi', string[]> = {
  en: ['Information', 'DAY', 'DIRECTION_HOUSE'],
  vi: ['Informations'],
}

afterEach(() => {
  setActiveLanguage(PREFERRED_LANGUAGE)
  localStorage.clear()
})

describe('the tables', () => {
  it('list 174 distinct keys', () => {
    expect(new Set(ALL_KEYS).size).toBe(174)
  })

  it.each(['en', 'vi'] as const)('"%s" has a text for every key but its absent ones, and nothing else', (code) => {
    const table = translations[code]
    const expected = ALL_KEYS.filter((key) => !ABSENT[code].includes(key))
    expect(Object.keys(table).sort()).toEqual([...expected].sort())
    const blank = expected.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '')
    expect(blank).toEqual([])
  })

  it('hold 171 entries in English and 173 in Vietnamese', () => {
    expect(Object.keys(translations.en)).toHaveLength(171)
    expect(Object.keys(translations.vi)).toHaveLength(173)
  })

  it.each([
    // keys written twice keep their later text
    ['Last_Updated', 'Updated', 'Cập nhật'],
    ['Changeroom', 'My Apartments', 'Căn hộ'],
    ['my_apartment_list', 'My Apartments', 'Căn Hộ'],
    // texts kept exactly as the pages expect them, blanks and misspellings included
    [' ROOM_TYPE_NAME', 'Room Type Name', 'Tên loại Phòng'],
    ['VIEW_NAME', ' View Name', 'Hướng nhìn'],
    ['BED_ROOM', 'Beb Room', 'Phòng ngủ'],
    ['REGISTER_COMMUNITY_ROOM', 'Comminity Room Register', 'Đăng Ký Sử Dụng Phòng Cộng Đồng'],
    ['Support_staf', 'Support Staf', 'Số NV hỗ trợ'],
    ['Consumption_electric', 'Consumption ', 'Tiêu thụ'],
    ['Area', 'Area', 'Diện tích '],
    ['HISTORY_PAYMENT', 'HISTORY PAYMENT', 'LỊCH SỬ THANH TOÁN'],
    // keys that differ only in case are entries of their own
    ['Month', 'Month', 'Tháng'],
    ['month', 'Month', 'Tháng'],
    ['Phone', 'Phone', 'Số điện thoại'],
    ['LOOK_FOR_SALE', 'Look For Sale', 'Tìm mua'],
    ['look_forsale', 'Look For Sale', 'Tìm Mua'],
  ])('%j reads %j in English and %j in Vietnamese', (key, english, vietnamese) => {
    expect(translate(key, 'en')).toBe(english)
    expect(translate(key, 'vi')).toBe(vietnamese)
  })

  it.each([
    ['Usage_time', 'Hours of Use', 'Số giờ sử dụng'],
    ['ACREAGE', 'Area', 'Diện tích'],
    ['ACREAGE_OWNERSHIP', 'Ownership Area', 'Diện tích sở hữu'],
    ['ACREAGE_USING', 'Usable Area', 'Diện tích sử dụng'],
    ['Date', 'Day', 'Ngày'],
    ['ADMIN_FEE', 'Management Fee', 'Phí quản lý'],
    ['DIRECTION', 'Facing', 'Hướng'],
    ['Register_event', 'Register event', 'Đăng ký tổ chức sự kiện'],
    ['Request_time', 'Requested Time', 'Thời gian tổ chức'],
    ['Our_Story', 'Our Story', 'Giới thiệu dự án'],
    ['Enter_New_Phone_Here', 'Enter new phone number here', 'Nhập số điện thoại mới'],
    ['Date_order', 'Date', 'Ngày sử dụng'],
    ['PHONE', 'Phone', 'Số điện thoại'],
  ])('the residents\' wording of %j: %j and %j', (key, english, vietnamese) => {
    expect(translate(key, 'en')).toBe(english)
    expect(translate(key, 'vi')).toBe(vietnamese)
  })

  it('name the twelve months in both languages', () => {
    const keys = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER']
    expect(keys.map((key) => translate(key, 'en'))).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June',
      'July', 'August', 'September', 'October', 'November', 'December',
    ])
    expect(keys.map((key) => translate(key, 'vi'))).toEqual(keys.map((_, index) => `Tháng ${index + 1}`))
  })
})

describe('a key without a text', () => {
  it.each([
    ['Information', 'en'],
    ['Informations', 'vi'],
    ['DAY', 'en'],
    ['No', 'en'],
    ['No', 'vi'],
    ['ROUTE', 'vi'],
    ['Trip_code', 'en'],
    ['NUMBER_OF_CUSTOMER', 'vi'],
    ['ROOM_TYPE_NAME', 'en'],
    ['save', 'en'],
    ['', 'vi'],
    // names of the object machinery are plain missing keys, not functions
    ['constructor', 'en'],
    ['__proto__', 'vi'],
    ['toString', 'en'],
    ['hasOwnProperty', 'vi'],
  ])('%j shows as itself in "%s"', (key, language) => {
    expect(translate(key, language)).toBe(key)
  })

  it.each(['fr', 'EN', '', 'constructor'])('a language without a table (%j) shows every key as itself', (language) => {
    expect(translate('Save', language)).toBe('Save')
  })
})

describe('the active language', () => {
  it('is English until the page switches it, and an explicit language wins over it', () => {
    expect(activeLanguage()).toBe('en')
    expect(translate('Save')).toBe('Save')
    setActiveLanguage('vi')
    expect(translate('Save')).toBe('Lưu')
    expect(translate('Save', 'en')).toBe('Save')
  })

  it('is the page\'s language for the browser and screen readers', () => {
    setActiveLanguage('vi')
    expect(document.documentElement.lang).toBe('vi')
    setActiveLanguage('en')
    expect(document.documentElement.lang).toBe('en')
  })

  it('stays English on a page that never switches, whatever language is stored', async () => {
    localStorage.setItem('language', 'vi')
    vi.resetModules()
    const fresh = await import('./translations')
    expect(fresh.translate('Logout')).toBe('Logout')
    expect(fresh.translate('Information')).toBe('Information')
  })

  it('relabels a drawn template at once when it switches', async () => {
    const Label = defineComponent({
      setup() {
        const proxy = getCurrentInstance()!.proxy!
        return () => h('span', proxy.translate('NEWS'))
      },
    })
    const host = document.createElement('div')
    const app = createApp(Label).use(translationPlugin)
    app.mount(host)
    expect(host.textContent).toBe('News & Events')
    setActiveLanguage('vi')
    await nextTick()
    expect(host.textContent).toBe('Tin tức & Sự kiện')
    app.unmount()
  })
})
