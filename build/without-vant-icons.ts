import type { Plugin } from 'vite'

/**
 * The icon font (inlined by Vant's icon stylesheet) is left out: the few icons the app's Vant
 * components draw by it are drawn in CSS instead (src/runtime/image-preview.css).
 */
export function withoutVantIcons(): Plugin {
  return {
    name: 'without-vant-icons',
    enforce: 'pre',
    load: (id) => (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id) ? '' : null),
  }
}
