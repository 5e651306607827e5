import { beforeAll, describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { pageRequests } from '../../../tests/server'
import { cityGroups, initialOf } from '@/platform/cityIndex'

const ROUTE = '/pages/index_location/index_location'

beforeAll(async () => {
  await import('./index_location.vue')
})

describe('city page', () => {
  it.each([
    ['nothing stored', undefined, '未定位'],
    ['an empty text', '', '未定位'],
    ['a stored city', '广州市', '广州市'],
  ])('shows the current city with %s', async (_name, address, shown) => {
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
    h.doubles.location = { latitude: 34.75, longitude: 113.62, address: { province: '河南省', city: '郑州市' } }
    await h.tap('重新定位')
    await h.tap('确认')
    expect(h.doubles.androidAsked).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(h.doubles.locationAsked).toEqual([{ type: 'gcj02', geocode: true }])
    expect(h.storage('address')).toBe('郑州市')
    expect(h.page().name).toBe('index')
    expect(h.find('郑州市').closest('.home__city')).not.toBeNull()
  })

  it.each([
    ['a reply without an address', { latitude: 1, longitude: 2 }],
    ['a failed request', null],
  ])('stays unchanged and silent on %s', async (_name, answer) => {
    const h = await startApp({ route: ROUTE, storage: { address: '广州市' } })
    h.doubles.location = answer
    await h.tap('重新定位')
    await h.tap('确认')
    expect(h.doubles.locationAsked).toHaveLength(1)
    expect(h.page().name).toBe('index_location')
    expect(h.has('当前定位：广州市')).toBe(true)
    expect(h.storage('address')).toBe('广州市')
    expect(h.toasts).toEqual([])
  })

  it('does not locate when the location permission is refused', async () => {
    const h = await startApp({ route: ROUTE })
    h.doubles.android['android.permission.ACCESS_FINE_LOCATION'] = 0
    await h.tap('重新定位')
    await h.tap('确认')
    expect(h.doubles.locationAsked).toEqual([])
    expect(h.page().name).toBe('index_location')
  })
})

describe('city index list', () => {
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
    expect(letters).toEqual([...letters].sort())
    const all = groups.flatMap((g) => g.cities)
    expect(new Set(all).size).toBe(all.length)
    expect(all).toContain('上海市')
    expect(all.some((c) => c.includes('直辖'))).toBe(false)
    expect(groups.find((g) => g.letter === 'Z')!.cities).toContain('郑州市')
  })
})
