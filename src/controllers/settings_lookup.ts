// The services reach the registered settings through here, so they need not import the
// settings controller, which starts them.
import { type ControllerType, tryFind } from '../framework'
import type { SettingController } from './setting_controller'

let settingsType: ControllerType<SettingController> | undefined

/** Called once by the settings controller's own module. */
export function provideSettingsType(type: ControllerType<SettingController>): void {
  settingsType = type
}

export function tryFindSettings(): SettingController | undefined {
  return settingsType && tryFind(settingsType)
}

export function findSettings(): SettingController {
  const found = tryFindSettings()
  if (!found) throw new Error('SettingController is not registered')
  return found
}
