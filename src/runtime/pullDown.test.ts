import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { startApp, type Harness } from '../../tests/harness'
import { onPullDownRefresh } from './page'
import { topPage } from './index'

// The gesture's chunk is held back until a test lets it through, as a slow network would.
const gate = vi.hoisted(() => {
  let open = () => {}
  const opened = new Promise<void>((r) => (open = r))
  return { open, opened }
})
vi.mock('./pullDown', async (importOriginal) => {
  await gate.opened
  return importOriginal()
})

const log: string[] = []
const listPage = defineComponent({
  setup() {
    onPullDownRefresh(() => log.push('pullDown'))
    return () => el('div', { class: 'list' }, '运单')
  },
})

async function open(): Promise<Harness> {
  log.length = 0
  const h = await startApp({ route: '/pages/waybillList/waybillList', pages: { waybillList: listPage } })
  // the page's scroller, as its styles make it: page tests load no styles
  document.querySelector<HTMLElement>('.page[data-page="waybillList"] .page__scroll')!.style.overflowY = 'auto'
  return h
}

const track = () => document.querySelector<HTMLElement>('.page[data-page="waybillList"] .van-pull-refresh__track')!
const head = () => track().querySelector('.van-pull-refresh__head')!.textContent
const offset = () => track().style.transform

function touch(type: string, x: number, y: number) {
  const t = { identifier: 1, target: track(), clientX: x, clientY: y }
  track().dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t as unknown as Touch], bubbles: true, cancelable: true }))
}

/** One finger from (x, 100) down to (x + dx, 100 + dy), in steps of 10 px. */
function drag(dy: number, dx = 0, end = true) {
  touch('touchstart', 200, 100)
  for (let i = 1; i <= 10; i++) touch('touchmove', 200 + (dx * i) / 10, 100 + (dy * i) / 10)
  if (end) touch('touchend', 200 + dx, 100 + dy)
}

describe('the page pull-down', () => {
  it('plays a pull made before its code arrived once the code is in: the page refreshes once', async () => {
    const h = await open()
    drag(200)
    await h.settle()
    expect([log, offset(), head()]).toEqual([[], '', ''])

    gate.open()
    await h.until(() => log.length > 0, 'the pull-down')
    await h.settle()
    expect(log).toEqual(['pullDown'])
    expect([offset(), head()]).toEqual(['translate3d(0,50px, 0)', '加载中...'])
    // the page stops the spinner itself once its reload answers
    topPage()!.refreshing.value = false
    await h.settle()
    expect([offset(), head()]).toEqual(['', ''])
  })

  it('follows the finger with the head’s texts and refreshes on a release past the head', async () => {
    gate.open()
    const h = await open()
    drag(40, 0, false)
    await h.settle()
    expect([offset(), head()]).toEqual(['translate3d(0,40px, 0)', '下拉即可刷新...'])
    touch('touchmove', 200, 300)
    await h.settle()
    // past the head the page follows ever more slowly: 50 + 50 / 2 + (200 - 100) / 4
    expect([offset(), head()]).toEqual(['translate3d(0,100px, 0)', '释放即可刷新...'])
    touch('touchend', 200, 300)
    await h.settle()
    expect(log).toEqual(['pullDown'])
    // a pull while the page reloads changes nothing
    drag(200)
    await h.settle()
    expect(log).toEqual(['pullDown'])
    expect(head()).toBe('加载中...')
  })

  it.each([
    ['released before the head', () => drag(40)],
    ['sideways', () => drag(60, 200)],
    ['upwards', () => drag(-200)],
    [
      'on a page scrolled down',
      () => {
        document.querySelector('.page[data-page="waybillList"] .page__scroll')!.scrollTop = 300
        drag(200)
      },
    ],
  ])('does not refresh on a pull %s', async (_, pull) => {
    gate.open()
    const h = await open()
    pull()
    await h.settle()
    expect([log, offset(), head()]).toEqual([[], '', ''])
  })
})
