// Components are mounted in the tests with the directive the app registers at its start (`v-dialog`
// is imported by the components that use it).
import { config } from '@vue/test-utils'
import { vTap } from '@/runtime/a11y'

config.global.directives = { ...config.global.directives, tap: vTap }
