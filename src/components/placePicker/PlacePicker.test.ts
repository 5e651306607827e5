/*
 * Checks how a point becomes a map address, then drives the place picker through the overlay it
 * puts into the document. Opening the picker returns a promise that stays pending until a place is
 * tapped or the picker is left, so each test keeps the promise, works the DOM and awaits it last.
 * The final test starts the whole app, because the system back needs a page stack.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { placePicker } from '@/platform/placePicker'
import { settle, startApp } from '../../../tests/harness'
import { DEMO_GEOCODER_URL, settings } from '@/platform/settings'
import { mapAddress } from '@/platform/map'

describe('map address', () => {
  // The cases cover joining and refusal. Reserved characters in a name are escaped, so "&" becomes
  // %26 and cannot start a new parameter; a base that already has a query is continued with "&",
  // and a missing name, address or scale is left out. A javascript: base or a NaN coordinate
  // yields an empty address.
  it.each([
    ['https://maps.example/view', { latitude: 30.5, longitude: 114.3, name: '钢厂&仓', address: '青山区#1', scale: 18 }, 'https://maps.example/view?lat=30.5&lng=114.3&name=%E9%92%A2%E5%8E%82%26%E4%BB%93&address=%E9%9D%92%E5%B1%B1%E5%8C%BA%231&zoom=18'],
    ['https://maps.example/view?key=k', { latitude: 1, longitude: 2 }, 'https://maps.example/view?key=k&lat=1&lng=2'],
    ['', { latitude: 1, longitude: 2 }, 'geo:1,2?q=1,2'],
    ['javascript:alert(1)', { latitude: 1, longitude: 2 }, ''],
    ['https://maps.example/view', { latitude: NaN, longitude: 2 }, ''],
  ])('%s with %o gives %s', (base, point, expected) => {
    expect(mapAddress(point, base)).toBe(expected)
  })
})

describe('place picker', () => {
  it('searches the geocoder, shows the places as text and resolves the tapped one; 取消 resolves null', async () => {
    const asked: string[] = []
    server.use(
      http.get(`*${DEMO_GEOCODER_URL}search`, ({ request }) => {
        // Reading through searchParams undoes the URL encoding, so the space in the keyword must
        // come back exactly as typed.
        asked.push(new URL(request.url).searchParams.get('keyword') ?? '')
        return HttpResponse.json({ places: [{ name: '<b>钢厂</b>', address: '青山区1号' }, { bad: 1 }] })
      }),
    )
    // Not awaited here: nothing has been chosen yet, so waiting would hang the test.
    const chosen = placePicker.choosePlace('选择装货地址')
    await settle()
    const input = document.querySelector<HTMLInputElement>('.place-picker__input')!
    input.value = '钢 厂'
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // picker to notice the text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLFormElement>('.place-picker__form')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(asked).toEqual(['钢 厂'])
    const items = document.querySelectorAll<HTMLButtonElement>('.place-picker__item')
    // Two places were returned, but the one without a name is dropped.
    expect(items).toHaveLength(1)
    expect(items[0].querySelector('b')).toBeNull()
    items[0].click()
    expect(await chosen).toEqual({ name: '<b>钢厂</b>', address: '青山区1号' })
    expect(document.querySelector('.place-picker')).toBeNull()

    const cancelled = placePicker.choosePlace('选择卸货地址')
    await settle()
    document.querySelector<HTMLButtonElement>('.place-picker__cancel')!.click()
    expect(await cancelled).toBeNull()
  })

  it('says "地点搜索暂不可用" without a geocoder, and asks nothing', async () => {
    // The settings object is shared by the whole module graph, so the old value is put back in
    // finally even when an expectation fails.
    const before = settings.geocoderUrl
    settings.geocoderUrl = ''
    const asked: string[] = []
    // Matches every GET, so a search sent to any address at all would be recorded.
    server.use(http.get('*', ({ request }) => (asked.push(request.url), HttpResponse.json({}))))
    try {
      const chosen = placePicker.choosePlace('选择装货地址')
      await settle()
      expect(document.querySelector('.place-picker__tip')?.textContent).toBe('地点搜索暂不可用')
      const input = document.querySelector<HTMLInputElement>('.place-picker__input')!
      input.value = '钢厂'
      input.dispatchEvent(new Event('input'))
      document.querySelector<HTMLFormElement>('.place-picker__form')!.dispatchEvent(new Event('submit'))
      await settle()
      expect(asked).toEqual([])
      expect(document.querySelector('.place-picker__tip')?.textContent).toBe('地点搜索暂不可用')
      document.querySelector<HTMLButtonElement>('.place-picker__cancel')!.click()
      expect(await chosen).toBeNull()
    } finally {
      settings.geocoderUrl = before
    }
  })

  it('closes on the system back and leaves the page beneath as it was', async () => {
    const h = await startApp({ route: '/pages/myAbout/myAbout' })
    const chosen = placePicker.choosePlace('选择装货地址')
    await h.settle()
    expect(document.querySelector('.place-picker')).not.toBeNull()
    // 'guarded' means the picker used up the back: the promise resolves null and the stack keeps
    // both pages. The next back finds no picker and leaves the page.
    expect(await h.back()).toBe('guarded')
    expect(await chosen).toBeNull()
    expect(document.querySelector('.place-picker')).toBeNull()
    expect(h.stack()).toEqual(['index', 'myAbout'])
    expect(await h.back()).toBe('back')
    expect(h.stack()).toEqual(['index'])
  })
})
