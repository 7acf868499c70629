/**
 * The services no first screen calls (pickers, picture preview, place picker,
 * map, payment, the dialler), in one chunk that the face (`./index`) fetches on the first
 * call of any of them.
 */
export { chooseImage, chooseVideo } from './pickers'
export { previewImage } from './preview'
export { chooseLocation } from './place-picker/placePicker'
export { openLocation } from './map'
export { requestPayment } from './payment'
export { makePhoneCall } from './dialler'
