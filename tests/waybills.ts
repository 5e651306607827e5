// Small builders of market records, shaped as the server sends them.
import type { FavoriteWaybill, Waybill } from '@/api/waybill'

/**
 * `over` is spread last, so a given field beats its default, even one given as undefined: `{
 * alreadyNum: 5 }` yields 5 of `vehicleNum` 5.
 */
export function marketWaybill(over: Partial<Waybill> = {}): Waybill {
  return {
    tranSn: 'T20240301001',
    loadCity: '郑州市',
    unloadCity: '武汉市',
    pushAfter: '3分钟前',
    seSpace: '520km',
    innerVehicleSize: '9.6米',
    innerVehicleType: '厢式货车',
    loadTime: '03-05 08:00',
    unloadTime: '03-06 18:00',
    vehicleNum: 5,
    alreadyNum: 2,
    goodsName: '日用百货',
    goodsVolume: 30,
    goodsWeight: 12,
    tranPrice: 3200,
    statu: 0,
    ...over,
  }
}

/**
 * Repeated calls share `tranSn` 'F1' unless `over` sets it, so records that must differ need their
 * own. A given `goodsList` replaces the default array whole.
 */
export function favorite(over: Partial<FavoriteWaybill> = {}): FavoriteWaybill {
  return {
    tranSn: 'F1',
    loadCity: '郑州市',
    unloadCity: '西安市',
    createTime: '2024-03-01 09:00',
    spaceStart: '480km',
    vehicleSize: '6.8米',
    vehicleType: '平板',
    goodsList: ['钢材 20吨'],
    loadTime: '03-02 07:00',
    tranPrice: 2600,
    status: 1,
    ...over,
  }
}
