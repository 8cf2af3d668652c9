// The two carousels of the home tab. They load after the tab's own chunk, so the rows below draw
// without waiting for them; until then the first slide stands still in the same box.
export { Swipe, SwipeItem } from '@/runtime/vant/swipe'
