// The IP-geolocation service's answer about this device.
import { record, text, type RecordOf } from './record'

export const IpModel = record({ ip: text, country_name: text, country_code: text })
export type IpModel = RecordOf<typeof IpModel>
