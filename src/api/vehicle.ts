// The driver's vehicles.
import { del, get, post, put, seg } from '@/platform/http'
import { uploadFile } from '@/platform/upload'
import { asText, readRecord, readRecordList } from './read'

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

export const getVehicleList = () => readRecordList(get<Vehicle[]>('ums/vehicle/list'))
/** the vehicles the driver may use now */
export const getUsableVehicles = () => readRecordList(get<Vehicle[]>('ums/vehicle/use'))

/** How the waybill detail labels a vehicle. */
export const vehicleLabel = (v: Vehicle) => [v.vehicleNumber, v.innerVehicleSize, v.innerVehicleType].map((f) => asText(f)).join(' ')

// ---- deleting vehicles and granting their use to other drivers ----

/** One driver granted the use of a vehicle (GET dms/empower/driver_list/{vehicleId}). */
export interface EmpoweredDriver {
  /** the grant's key: what the grants page ticks and cancels */
  id: number | string
  driverId: number | string
  driverAvatar?: string
  driverNickname?: string
  driverMobile?: string
}

/** 0 "全部授权" (full grant), 1 "仅使用" (use only) */
export type EmpowerType = 0 | 1

export interface EmpowerRequest {
  mobile: string
  code: string
  vehicleId: Vehicle['id']
  empowerType: EmpowerType
}

/** The path segment takes a comma-joined list of ids; each id is encoded on its own. */
const idList = (ids: Array<number | string>) => ids.map((id) => seg(id)).join(',')

export const removeVehicles = (ids: Array<Vehicle['id']>) => del('ums/vehicle/remove/' + idList(ids))
/** public, like every code request */
export const sendEmpowerCode = (mobile: string) => get('sms/vehicle_empower/' + seg(mobile), undefined, false)
export const empowerDriver = (r: EmpowerRequest) => post('dms/empower/driver', r)
export const getEmpoweredDrivers = (vehicleId: Vehicle['id']) => readRecordList(get<EmpoweredDriver[]>('dms/empower/driver_list/' + seg(vehicleId)))
export const cancelEmpower = (ids: Array<EmpoweredDriver['id']>) => del('dms/empower/cancel/' + idList(ids))

// ---- adding a vehicle ----

export interface VehicleSizeOption {
  /** sent in the path of the type list */
  id: number | string
  /** the length in metres, as shown and sent */
  size: string
}

export interface VehicleTypeOption {
  type: string
}

/** What the recognition reads from the front page of a vehicle licence; all text. */
export interface VehicleLicenseFront {
  /** the stored licence picture */
  vehicleFront: string
  vehicleNumber: string
  /** as printed on the licence; "牵引" in it means a tractor that needs a trailer plate */
  vehicleType: string
  vehicleOwner: string
  vehicleAddress: string
  vehicleCharacter: string
  vehicleModel: string
  vehicleVin: string
  vehicleEngine: string
  vehicleRegisterDate: string
  vehicleIssueDate: string
}

/** What the recognition reads from the licence's second page; all text. */
export interface VehicleLicenseBack {
  /** the stored picture of the second page (the server's spelling) */
  vehicleReserve: string
  vehicleSize: string
  vehicleApprovedWeight: string
  vehicleCapacity: string
  vehicleEquipWeight: string
  vehicleTotalWeight: string
  vehicleTractiveTonnage: string
  vehicleRemarks: string
  vehicleVehicleFileId: string
}

export type VehicleLicenseFrontFields = Omit<VehicleLicenseFront, 'vehicleNumber' | 'vehicleType'>

export interface VehicleAuthRequest extends VehicleLicenseFrontFields {
  vehicleImgs: string[]
  vehicleColor: string
  vehicleTraffic: string
  vehicleNumber: string
  innerVehicleSize: string
  innerVehicleType: string
  trailerPlateNumber: string
  /** "YYYY-MM-DD" */
  roadValidStartdate: string
  businessCertificate: string
}

export const getVehicleSizes = () => readRecordList(get<VehicleSizeOption[]>('tms/vehicle-size/list'))
export const getVehicleTypes = (sizeId: VehicleSizeOption['id']) => readRecordList(get<VehicleTypeOption[]>('tms/vehicle-type/list/' + seg(sizeId)))
export const submitVehicle = (body: VehicleAuthRequest) => put('ums/vehicle/auth', body)

// ---- editing a vehicle ----

export interface VehicleDetail extends VehicleLicenseFront, VehicleLicenseBack {
  vehicleImgs?: string[]
  vehicleTraffic?: string
  vehicleColor?: string
}

export interface VehicleEditRequest extends VehicleLicenseFrontFields, VehicleLicenseBack {
  /** the route's id, as text */
  id: string
  vehicleImgs: string[]
  vehicleColor: string
  vehicleTraffic: string
  vehicleNumber: string
  vehicleSize: string
  vehicleType: string
}

export const getVehicleDetail = (id: Vehicle['id']) => readRecord(get<VehicleDetail>('ums/vehicle/detail_id/' + seg(id)))
export const editVehicle = (body: VehicleEditRequest) => put('ums/vehicle/edit', body)

// ---- the pictures of a vehicle ----

/** The picture's address goes out as the bare body. */
export const removeUploadedPicture = (address: string) => post('common/upload/remove', address)

const send = (path: string, file: Blob, formData?: Record<string, string>) => uploadFile({ path, file, formData })

/** reply: `data` as VehicleLicenseFront; the add form sends `preImg`, the editor does not */
export const uploadVehicleFront = (file: Blob, preImg?: string) => send('discern/vehicle_front', file, preImg === undefined ? undefined : { preImg })
/** reply: `data` as VehicleLicenseBack */
export const uploadVehicleReverse = (file: Blob) => send('discern/vehicle_reverse', file)
/** reply: `data` the stored picture on 200; on 5002 and 5003 the picture's address stands in `msg` */
export const uploadRoadCertificate = (file: Blob, preImg: string) => send('discern/road_transport_certificate', file, { preImg })
/** reply: top-level `vehicleImg` */
export const uploadVehiclePhoto = (file: Blob) => send('common/upload/vehicle', file)
/** reply: top-level `vehicleTraffic` */
export const uploadVehicleTraffic = (file: Blob) => send('common/upload/vehicle_traffic', file)
