// The region picker: a province, city and district chooser in a bottom popup, over the region data.
//
// A page owns one `RegionPickerState` and mounts the picker bound to it:
//
//   <component :is="regionPicker.component" :state="picker" @chose-val="choseValue" />
//
// To open it, set `visible` to true and put the preset names into `provinceName`, `cityName` and
// `townName` of that same record; the picker opens at them. Whenever the driver leaves it (confirm,
// cancel, the shade or the phone's back) it emits `choseVal` with `visible` false: copy `visible`
// back so the popup closes, and take `province`, `city` and `town` only when `isChose` is true.
// A preset name that the region data does not know opens at the first entry of its column.
import { markRaw, type Component } from 'vue'
import { areaList } from '@vant/area-data'
import RegionPickerPopup from './components/RegionPickerPopup.vue'

export interface RegionPickerState {
  /** the picker shows while this is true */
  visible: boolean
  provinceName: string
  cityName: string
  townName: string
}

export interface RegionChoice {
  /** whether the picker stays shown (always false when it reports) */
  visible: boolean
  /** true when the driver confirmed a choice */
  isChose: boolean
  province: string
  city: string
  town: string
}

/** A closed picker's state, to start a page's record from. */
export function closedRegionPicker(): RegionPickerState {
  return { visible: false, provinceName: '', cityName: '', townName: '' }
}

function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  const codes = Object.keys(list).filter((c) => c.startsWith(prefix))
  return codes.find((c) => list[c] === name) ?? codes[0]
}

/**
 * The region data's code of the district that the names point at (the picker's value): each name is
 * looked up within the one before it; one it does not know falls to the first entry there.
 */
export function regionCode(province: string, city: string, town: string): string {
  const p = codeOf(areaList.province_list, province, '') ?? ''
  const c = codeOf(areaList.city_list, city, p.slice(0, 2)) ?? p
  return codeOf(areaList.county_list, town, c.slice(0, 4)) ?? c
}

export const regionPicker: { component: Component } = { component: markRaw(RegionPickerPopup) }
