/*
 * Mounts a page that holds only a TitleBar inside the started app, and checks that the middle slot
 * and the title text are shown one in place of the other.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import TitleBar from './TitleBar.vue'

const page = (slots: Record<string, () => unknown>, title?: string) => defineComponent({ setup: () => () => render(TitleBar, { title }, slots) })

describe('TitleBar', () => {
  it('holds the page’s middle in place of the title, and still steps back', async () => {
    const tabs = () => [render('button', { type: 'button' }, '招聘'), render('button', { type: 'button' }, '求职')]
    const h = await startApp({ route: '/pages/myOpinion/myOpinion', pages: { myOpinion: page({ middle: tabs }) } })
    expect(h.all('.title-bar__middle button').map((b) => b.textContent)).toEqual(['招聘', '求职'])
    expect(h.all('.title-bar__title')).toEqual([])
    await h.tapSelector('.title-bar__back')
    // The fixture page was opened over the home tab, so one step back pops it and leaves the home
    // tab alone in the stack.
    expect(h.stack()).toEqual(['index'])
  })

  it('shows the title when the page gives no middle', async () => {
    const h = await startApp({ route: '/pages/myOpinion/myOpinion', pages: { myOpinion: page({}, '家人详情') } })
    expect(h.all('.title-bar__title').map((t) => t.textContent)).toEqual(['家人详情'])
    expect(h.all('.title-bar__middle')).toEqual([])
  })
})
