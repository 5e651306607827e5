// The driver's account: the profile that several areas read.
import { get } from '@/platform/http'

/** The `data` of GET ums/driver/profile. Amounts come formatted by the server and are shown as they are. */
export interface DriverProfile {
  avatar?: string
  nickname?: string
  /** any true value = verified */
  isIden?: unknown
  driverBalance?: string | number
  driverOil?: string | number
  rewardBalance?: string | number
  /** 0 a driver, 1 a driver's family member */
  userType?: number
  mobile?: string
  drivername?: string
}

export const getProfile = () => get<DriverProfile>('ums/driver/profile')
