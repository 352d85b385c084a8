/** Opens the image upload popup for an upload kind; the opener does nothing with its result. */
import { openPopup } from '../profile/popup_window'
import UploadImage from './upload_image.vue'
import { uploadImageController } from './uploadImageController'

export function openUploadPopup(loaiupload: string): void {
  openPopup<never, object>(UploadImage, (close) => uploadImageController({ loaiupload, close: () => close() }))
}
