// Vant's Picker and Popup with their styles, imported as plain CSS files so that the unit tests
// (which load Vant's scripts unbundled) never meet a stylesheet inside a dependency.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/picker/index.css'

export { Picker, Popup } from 'vant'
export type { PickerColumn, PickerConfirmEventParams, PickerOption } from 'vant'
