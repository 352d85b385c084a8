/**
 * The comment screens' labels in English and Vietnamese. They load with those screens: their
 * controllers import this module.
 */
import { registerScreenTexts, type LanguageCode, type TranslationTable } from '../js/translations'

/**
 * Object.freeze is shallow, so each language's table is frozen on its own besides the object that
 * holds them. Both tables carry the same keys, and a key is an identifier whose spelling may
 * differ from its label: Replay reads 'Reply'. A key added or renamed in one language needs the
 * same change in the other.
 */
export const texts: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze({
  en: Object.freeze({
    Add_Comment: 'New Comment',
    Enter_comment_subject_here: "Enter comment's subject here",
    Enter_your_comment_here: 'Enter your comment here',
    Submit: 'Submit',
    Enter_your_replay_here: 'Enter your reply here',
    HOURS_Pass: 'hours ago',
    download_file_attachments: 'Download Attachments',
    attach_picture: 'Attach a picture',
    remove_picture: 'Remove the picture',
    reply_picture: 'Picture of the reply',
    Status: 'Status',
    Replay: 'Reply',
    PROCESSING_TIME: 'Processing Time',
    HOURS: 'Hours',
    Comment_management: 'Comment Management',
  }),
  vi: Object.freeze({
    Add_Comment: 'Góp ý mới',
    Enter_comment_subject_here: 'Nhập tiêu đề góp ý',
    Enter_your_comment_here: 'Nhập góp ý của bạn',
    Submit: 'Xác nhận',
    Enter_your_replay_here: 'Nhập phản hồi của bạn',
    HOURS_Pass: 'giờ trước',
    download_file_attachments: 'Tải file đính kèm',
    attach_picture: 'Đính kèm ảnh',
    remove_picture: 'Bỏ ảnh',
    reply_picture: 'Ảnh của phản hồi',
    Status: 'Trạng thái',
    Replay: 'Phản hồi',
    PROCESSING_TIME: 'Thời gian xử lý',
    HOURS: 'Giờ',
    Comment_management: 'Quản lý góp ý',
  }),
})

// This runs as a side effect of the first import, so a bare import of the module is enough, and
// removing such an import as unused would drop the registration.
registerScreenTexts(texts)
