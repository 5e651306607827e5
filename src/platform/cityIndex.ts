// The city index list: every city of the region data under the initial letter of its name. It
// reports the picked city as a `select` event carrying `{ name }`.
import { markRaw, type Component } from 'vue'
import { areaList } from '@vant/area-data'
import CityIndexList from './components/CityIndexList.vue'

export interface CitySelect {
  name: string
}

export interface CityGroup {
  letter: string
  cities: string[]
}

// Pinyin collation orders a character among these first characters of each initial; a name whose
// first character reads otherwise in a place name is listed here.
const BOUNDARIES: Array<[string, string]> = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '咑'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'],
  ['J', '丌'], ['K', '咔'], ['L', '垃'], ['M', '妈'], ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'],
  ['R', '呥'], ['S', '仨'], ['T', '他'], ['W', '屲'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
]
const PLACE_READINGS: Record<string, string> = { 重: 'C', 长: 'C', 厦: 'X', 蚌: 'B', 六: 'L', 乐: 'L', 莘: 'S', 单: 'S' }

let collator: Intl.Collator | undefined

export function initialOf(name: string): string {
  const ch = name.charAt(0)
  if (PLACE_READINGS[ch]) return PLACE_READINGS[ch]
  if (/^[a-z]/i.test(ch)) return ch.toUpperCase()
  collator ??= new Intl.Collator('zh-Hans-u-co-pinyin')
  let letter = '#'
  for (const [l, first] of BOUNDARIES) {
    if (collator.compare(ch, first) >= 0) letter = l
    else break
  }
  return letter
}

// the region data also files counties governed by their province under the cities; they are no city
const notACity = (name: string) => name === '县' || name.includes('直辖')

export function cityGroups(names: string[] = Object.values(areaList.city_list)): CityGroup[] {
  const byLetter = new Map<string, string[]>()
  for (const name of new Set(names)) {
    if (notACity(name)) continue
    const l = initialOf(name)
    byLetter.set(l, [...(byLetter.get(l) ?? []), name])
  }
  collator ??= new Intl.Collator('zh-Hans-u-co-pinyin')
  return [...byLetter.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, cities]) => ({ letter, cities: cities.sort(collator!.compare) }))
}

export const cityIndex: { component: Component } = { component: markRaw(CityIndexList) }
