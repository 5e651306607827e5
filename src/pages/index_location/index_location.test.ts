/*
 * Drives the mounted city page through the test harness, then checks the platform helpers
 * directly. The page cases seed storage, tap by visible text and read back the page, the stored
 * "address" and the doubles that record what the device was asked. The city list cases call
 * initialOf and cityGroups without a page, and the location cases call wgs84ToGcj02 and
 * reverseGeocode, with msw answering at the geocoder address.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { pageRequests, server } from '../../../tests/server'
import { http, HttpResponse } from 'msw'
import { reverseAddress } from '@/platform/location'
import { reverseGeocode, wgs84ToGcj02 } from '@/platform/location'
import { cityGroups, initialOf } from '@/platform/cityIndex'
import { settings } from '@/platform/settings'

const ROUTE = '/pages/index_location/index_location'

// The import finishes before the first case starts, so a page module that fails to load stops the
// run here and not halfway through a case.
beforeAll(async () => {
  await import('./index_location.vue')
})

describe('city page', () => {
  it.each([
    ['nothing stored', undefined, '未定位'],
    ['an empty text', '', '未定位'],
    ['a stored city', '广州市', '广州市'],
  ])('shows the current city with %s', async (_name, address, shown) => {
    // An undefined address leaves the key out of storage altogether, which is a different state
    // from a key that is stored.
    const h = await startApp({ route: ROUTE, storage: address === undefined ? {} : { address } })
    expect(h.has('当前定位：' + shown)).toBe(true)
  })

  it('stores the city picked from the index list under "address" and goes back', async () => {
    const h = await startApp({ route: ROUTE, storage: { address: '广州市' } })
    await h.tap('北京市')
    expect(h.storage('address')).toBe('北京市')
    expect(h.page().name).toBe('index')
    expect(pageRequests()).toEqual([])
  })

  it('re-locates after the permission is granted, asking for gcj02 with an address, and keeps the located city', async () => {
    const h = await startApp({ route: ROUTE })
    // Storage starts without an address, so the 郑州市 asserted below comes from this answer and not
    // from an earlier choice.
    h.doubles.location = { latitude: 34.75, longitude: 113.62, address: { province: '河南省', city: '郑州市' } }
    await h.tap('重新定位')
    await h.tap('确认')
    expect(h.doubles.androidAsked).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(h.doubles.locationAsked).toEqual([{ type: 'gcj02', geocode: true }])
    expect(h.storage('address')).toBe('郑州市')
    expect(h.page().name).toBe('index')
    // The text alone would not show where it stands; closest() returns null unless it sits inside
    // the city field of the home page.
    expect(h.find('郑州市').closest('.home__city')).not.toBeNull()
  })

  it.each([
    ['a reply without an address', { latitude: 1, longitude: 2 }],
    ['a failed request', null],
  ])('stays unchanged and silent on %s', async (_name, answer) => {
    const h = await startApp({ route: ROUTE, storage: { address: '广州市' } })
    // null makes the position request fail, while the other row succeeds but names no city; both
    // must end in the same unchanged page.
    h.doubles.location = answer
    await h.tap('重新定位')
    await h.tap('确认')
    // One recorded request shows that the taps did reach the position call, so the unchanged page
    // is not the result of a tap that did nothing.
    expect(h.doubles.locationAsked).toHaveLength(1)
    expect(h.page().name).toBe('index_location')
    expect(h.has('当前定位：广州市')).toBe(true)
    expect(h.storage('address')).toBe('广州市')
    expect(h.toasts).toEqual([])
  })

  it('says "定位服务暂不可用" without a geocoder, asking neither the permission nor the position', async () => {
    // settings is one object shared by the cases, so the old value is put back in finally, even
    // when an expectation throws.
    const before = settings.geocoderUrl
    settings.geocoderUrl = ''
    try {
      const h = await startApp({ route: ROUTE, storage: { address: '广州市' } })
      await h.tap('重新定位')
      expect(h.lastToast()).toMatchObject({ title: '定位服务暂不可用', icon: 'none' })
      // No confirm button means the flow stops before its own dialog, not merely before the system
      // permission.
      expect(h.has('确认')).toBe(false)
      expect(h.doubles.androidAsked).toEqual([])
      expect(h.doubles.locationAsked).toEqual([])
      expect(h.has('当前定位：广州市')).toBe(true)
    } finally {
      settings.geocoderUrl = before
    }
  })

  it('does not locate when the location permission is refused', async () => {
    const h = await startApp({ route: ROUTE })
    // The dialog is still confirmed below, so it is this refusal that keeps the position from
    // being asked.
    h.doubles.android['android.permission.ACCESS_FINE_LOCATION'] = 0
    await h.tap('重新定位')
    await h.tap('确认')
    expect(h.doubles.locationAsked).toEqual([])
    expect(h.page().name).toBe('index_location')
  })
})

describe('city index list', () => {
  // Several of these first characters have two readings, and the city's own one counts: 重 gives C
  // in 重庆 though it is also read zhong, 长 gives C in 长沙 though also zhang, and 厦 gives X in 厦门
  // though also sha.
  it.each([
    ['北京市', 'B'],
    ['郑州市', 'Z'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['阿拉善盟', 'A'],
  ])('files %s under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })

  it('lists every city of the region data once, letters in order, and no county group', () => {
    const groups = cityGroups()
    const letters = groups.map((g) => g.letter)
    // sort() works in place, so it runs on a copy; sorting letters itself would compare the array
    // with itself and pass for any order.
    expect(letters).toEqual([...letters].sort())
    const all = groups.flatMap((g) => g.cities)
    // A Set drops repeats, so equal sizes prove that no city is filed twice, within a group or
    // across groups.
    expect(new Set(all).size).toBe(all.length)
    expect(all).toContain('上海市')
    expect(all.some((c) => c.includes('直辖'))).toBe(false)
    expect(groups.find((g) => g.letter === 'Z')!.cities).toContain('郑州市')
  })
})

describe('location service', () => {
  it('shifts a position in China into gcj02 and leaves one abroad as it is', () => {
    const p = wgs84ToGcj02(39.9087, 116.3975)
    // Three digits allow a difference below 0.0005. The latitude moves by 0.0014 and the longitude
    // by 0.0062, so an unshifted position would fail.
    expect(p.latitude).toBeCloseTo(39.9101, 3)
    expect(p.longitude).toBeCloseTo(116.4037, 3)
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })

  it.each([
    ['an address', { address: { province: '河南省', city: '郑州市' } }, { city: '郑州市', province: '河南省' }],
    ['a city that is no text', { address: { city: { x: 1 } } }, { city: undefined }],
    ['no address', { status: 1 }, undefined],
  ])('reverse geocoding takes %s', async (_name, answer, want) => {
    server.use(http.get(reverseAddress(), () => HttpResponse.json(answer)))
    const got = await reverseGeocode(34.7, 113.6, 'gcj02')
    // A city that is no text still gives an object, with city undefined; a reply without an
    // address gives undefined as a whole.
    if (want) expect(got).toMatchObject(want)
    else expect(got).toBeUndefined()
  })

  it('asks the geocoder with the position as encoded query values', async () => {
    let asked: URLSearchParams | undefined
    // The comma expression first keeps the query for the assertion and then yields the reply,
    // which is what the handler returns.
    server.use(http.get(reverseAddress(), ({ request }) => ((asked = new URL(request.url).searchParams), HttpResponse.json({}))))
    await reverseGeocode(34.7, 113.6, 'gcj02')
    // Query values are text, hence '34.7' for 34.7; comparing the whole object also rules out
    // extra parameters.
    expect(Object.fromEntries(asked!)).toEqual({ lat: '34.7', lng: '113.6', coordType: 'gcj02' })
  })
})
