/**
 * The sale listings' labels in English and Vietnamese. Some texts carry odd spellings or
 * blanks (" ROOM_TYPE_NAME", " View Name", "Beb Room"); they stay as written.
 * They load with those screens: their controllers import this module.
 */
import { registerScreenTexts, type LanguageCode, type TranslationTable } from '../js/translations'

export const texts: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze({
  en: Object.freeze({
    living_room: 'Living room',
    balcony: 'Balcony',
    LOOK_FOR_SALE: 'Look For Sale',
    ACREAGE: 'Area',
    ACREAGE_OWNERSHIP: 'Ownership Area',
    VIEW_NAME: ' View Name',
    KITCHEN: 'Kitchen',
    BALCONY: 'Balcony',
    DIRECTION: 'Facing',
    BED_ROOM: 'Beb Room',
    ACREAGE_USING: 'Usable Area',
    LIVING_ROOM: 'Living Room',
    dining_room: 'Dining room',
    bedroom: 'Bedroom',
    reading_room: 'Reading room',
    ' ROOM_TYPE_NAME': 'Room Type Name',
    SORT: 'Sort',
    OWNER_TYPE: 'Owner Type',
    // No entry for `DAY` or `DIRECTION_HOUSE`: in English they show as the key.
  }),
  vi: Object.freeze({
    living_room: 'Phòng khách',
    balcony: 'Ban công',
    LOOK_FOR_SALE: 'Tìm mua',
    ACREAGE: 'Diện tích',
    ACREAGE_OWNERSHIP: 'Diện tích sở hữu',
    VIEW_NAME: 'Hướng nhìn',
    KITCHEN: 'Nhà bếp',
    BALCONY: 'Ban công',
    DIRECTION: 'Hướng',
    BED_ROOM: 'Phòng ngủ',
    ACREAGE_USING: 'Diện tích sử dụng',
    LIVING_ROOM: 'Phòng khách',
    dining_room: 'Phòng ăn',
    bedroom: 'Phòng ngủ',
    reading_room: 'Phòng đọc sách',
    ' ROOM_TYPE_NAME': 'Tên loại Phòng',
    SORT: 'Sắp xếp',
    OWNER_TYPE: 'Loại chủ sở hữu',
    DAY: 'Ngày',
    DIRECTION_HOUSE: 'Hướng nhà',
  }),
})

registerScreenTexts(texts)
