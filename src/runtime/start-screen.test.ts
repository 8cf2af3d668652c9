import { describe, expect, it } from 'vitest'
import { createBrowserStartScreen, START_SCREEN_KEY } from './start-screen'

function column(html: string) {
  document.body.innerHTML = `<div id="app-column">${html}</div>`
  return document.getElementById('app-column')!
}

describe('start screen', () => {
  it('keeps the visible page and bars, without hidden pages, feedback or live-only parts', () => {
    const el = column(`
      <div class="page-slot" style="display: none"><div class="page-frame" data-route="pages/me/me">me</div></div>
      <div class="page-slot"><div class="page-frame" data-route="pages/home/index">
        <div class="job-card">普工</div><div data-live-only><span>系统维护通知</span></div></div></div>
      <nav class="tab-bar">首页</nav>
      <div class="fb-mask">loading</div><div class="fb-toast">toast</div><div class="native-overlay">up</div>`)
    const store = window.localStorage
    store.clear()
    createBrowserStartScreen(() => el, store).capture('pages/home/index')
    const saved = JSON.parse(store.getItem(START_SCREEN_KEY)!)
    expect(saved.route).toBe('pages/home/index')
    const pic = document.createElement('div')
    pic.innerHTML = saved.html
    expect(pic.querySelectorAll('.page-frame')).toHaveLength(1)
    expect(pic.querySelector('.job-card')?.textContent).toBe('普工')
    expect(pic.querySelector('[data-live-only]')?.childNodes).toHaveLength(0)
    expect(pic.querySelector('.tab-bar')).not.toBeNull()
    expect(pic.querySelector('.fb-mask, .fb-toast, .native-overlay')).toBeNull()
  })

  it('names the pictured route while shown and lets go of its styles when dismissed', () => {
    const el = column('')
    el.setAttribute('data-start-screen', 'pages/home/index')
    const style = document.createElement('style')
    style.id = 'start-screen-style'
    document.head.appendChild(style)
    const screen = createBrowserStartScreen(() => el)
    expect(screen.shownRoute()).toBe('pages/home/index')
    screen.dismiss()
    expect(screen.shownRoute()).toBeNull()
    expect(document.getElementById('start-screen-style')).toBeNull()
  })
})
