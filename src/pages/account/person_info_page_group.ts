/**
 * The person-information page and the avatar cropper that only it opens,
 * whose code loads as one piece, so the cropper shows as soon as a picture
 * is picked. Route tables load them from here; pages never import this module.
 */
export { PersonInfoPage } from './person_info_page'
export { PictureCropPage } from './picture_crop_page'
