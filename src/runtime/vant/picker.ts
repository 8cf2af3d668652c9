// The Vant parts the app draws, one module per part with the stylesheets it needs, so that a page
// loads only the parts it uses. Styles are imported as plain CSS files: the unit tests load Vant's
// scripts unbundled and never meet a stylesheet inside the dependency.
//
// Picker, its bottom pop-up and the date picker (drawn with the picker's own styles).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/picker/index.css'

export { DatePicker, Picker, Popup } from 'vant'
export type { PickerColumn, PickerConfirmEventParams, PickerOption } from 'vant'
