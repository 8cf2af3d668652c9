// Vant's spinner (see ./picker.ts for how the parts are kept).
export { Loading } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
