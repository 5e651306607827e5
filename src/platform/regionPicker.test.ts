/*
 * Checks the region lookup on its own and then the popup mounted in a real Vue app. The mounted
 * host plays the page's part: it owns the reactive state, collects each reported choice and copies
 * visible back. Tests open the picker by writing to that state, wait for rendering, and read or
 * click the popup through the document, so leftover popups have to be removed between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import { Area, Popup } from 'vant'
import RegionPickerPopup from './components/RegionPickerPopup.vue'
import { closedRegionPicker, regionCode, type RegionChoice } from './regionPicker'

describe('region picker', () => {
  it.each([
    ['广东省', '广州市', '白云区', '440111'],
    // a district name that recurs elsewhere is found within its own city
    ['北京市', '北京市', '朝阳区', '110105'],
    ['吉林省', '长春市', '朝阳区', '220104'],
    // what the region data does not know opens at the first entry of its column
    ['', '', '', '110101'],
    ['火星省', '广州市', '白云区', '110101'],
    ['广东省', '无名市', '白云区', '440111'],
    ['广东省', '广州市', '无名区', '440103'],
  ])('finds %s %s %s back to %s', (p, c, t, code) => {
    // Each lookup narrows the next by code prefix. With '火星省' the province falls to the first one,
    // so '广州市' is searched under 11 and '白云区' under 1101; neither is there and the result is
    // 110101.
    expect(regionCode(p, c, t)).toBe(code)
  })

  let el: HTMLElement | null = null
  afterEach(() => {
    el?.remove()
    document.querySelectorAll('.van-popup, .van-overlay').forEach((n) => n.remove())
  })

  async function mount() {
    const state = reactive(closedRegionPicker())
    const chosen: RegionChoice[] = []
    el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () => h(RegionPickerPopup, { state, onChoseVal: (c: RegionChoice) => { chosen.push(c); state.visible = c.visible } }),
    })
    app.use(Area).use(Popup).mount(el)
    await nextTick()
    return { state, chosen }
  }

  const selected = () => Array.from(document.querySelectorAll('.region-picker .van-picker-column')).map((col) => {
    const items = Array.from(col.querySelectorAll('.van-picker-column__item'))
    // With no item selected i is -1 and the column yields undefined, so the comparison fails
    // instead of throwing.
    const i = items.findIndex((n) => n.classList.contains('van-picker-column__item--selected'))
    return items[i]?.textContent?.trim()
  })

  it('opens at the preset that the page puts into its record and reports the names confirmed', async () => {
    const { state, chosen } = await mount()
    expect(document.querySelector('.region-picker')).toBeNull()
    Object.assign(state, { visible: true, provinceName: '广东省', cityName: '广州市', townName: '白云区' })
    await nextTick()
    await nextTick()
    expect(selected()).toEqual(['广东省', '广州市', '白云区'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    expect(chosen).toEqual([{ visible: false, isChose: true, province: '广东省', city: '广州市', town: '白云区' }])
  })

  it('reports leaving by cancel as unchosen, and opens an unknown name at the first entries', async () => {
    const { state, chosen } = await mount()
    Object.assign(state, { visible: true, provinceName: '某省', cityName: '某市', townName: '某区' })
    await nextTick()
    await nextTick()
    expect(selected()).toEqual(['北京市', '北京市', '东城区'])
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await nextTick()
    // Cancelling hands back the preset names, not the first entries that the columns show; isChose
    // is what tells the page to ignore them.
    expect(chosen).toEqual([{ visible: false, isChose: false, province: '某省', city: '某市', town: '某区' }])
  })
})
