// Components are mounted in the tests with the directives the app registers at its start.
import { config } from '@vue/test-utils'
import { vDialog, vTap } from '@/runtime/a11y'

config.global.directives = { ...config.global.directives, tap: vTap, dialog: vDialog }
