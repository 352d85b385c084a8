/**
 * The account screens' labels (profile, phone change, settings, apartments, password) in English
 * and Vietnamese. They load with those screens: their controllers import this module.
 */
import { registerScreenTexts, type LanguageCode, type TranslationTable } from './translations'

export const texts: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze({
  en: Object.freeze({
    Informations: 'Informations',
    Name: 'Name',
    Email1: 'Email',
    Avatar: 'Avatar',
    Save: 'Save',
    Change_Phone: 'Change Phone',
    Enter_Code_Here: 'Enter code here',
    Please_Enter_Code: 'Please enter your code number',
    my_apartment_list: 'My Apartments',
    OLD_PASSWORD: 'Old Password',
    CONFIRM_NEW_PASSWORD: 'Confirm New Password',
    NEW_PASSWORD: 'New Password',
    Upload: 'Upload',
    Old_Phone: 'Old Phone',
    New_Phone: 'New Phone',
    Please_Enter_New_Phone: 'Please enter your new phone number',
    Enter_New_Phone_Here: 'Enter new phone number here',
  }),
  vi: Object.freeze({
    // No entry for `Informations`: the settings screen's first row shows the key in Vietnamese.
    Name: 'Tên',
    Email1: 'Email',
    Avatar: 'Ảnh đại diện',
    Save: 'Lưu',
    Change_Phone: 'Đổi số điện thoại',
    Enter_Code_Here: 'Nhập mã xác nhận đã được gửi',
    Please_Enter_Code: 'Vui lòng nhập mã xác nhận',
    my_apartment_list: 'Căn Hộ',
    OLD_PASSWORD: 'Mật khẩu cũ',
    CONFIRM_NEW_PASSWORD: 'Xác nhận mật khẩu mới',
    NEW_PASSWORD: 'Mật khẩu mới',
    Upload: 'Tải lên',
    Old_Phone: 'Số điện thoại cũ',
    New_Phone: 'Số điện thoại mới',
    Please_Enter_New_Phone: 'Vui lòng nhập số điện thoại mới',
    Enter_New_Phone_Here: 'Nhập số điện thoại mới',
  }),
})

registerScreenTexts(texts)
