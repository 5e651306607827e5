// The driver's vehicles.
import { get } from '@/platform/http'

export interface DriverFace {
  driverAvatar?: string
}

export interface Vehicle {
  /** sent as `vehicleId` */
  id: number | string
  vehicleNumber: string
  /** length in metres, one of the platform's length texts */
  innerVehicleSize: string
  innerVehicleType: string
  vehicleImgs?: string[]
  /** only in ums/vehicle/list: the drivers granted this vehicle */
  driverFaceVOS?: DriverFace[]
}

export const getVehicleList = () => get<Vehicle[]>('ums/vehicle/list')
/** the vehicles the driver may use now */
export const getUsableVehicles = () => get<Vehicle[]>('ums/vehicle/use')

/** How the waybill detail labels a vehicle. */
export const vehicleLabel = (v: Vehicle) => [v.vehicleNumber, v.innerVehicleSize, v.innerVehicleType].join(' ')
