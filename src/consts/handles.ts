import { find } from '../framework'
import { SettingController } from '../controllers/setting_controller'

let cached: SettingController | undefined

function current(): SettingController {
  // Looked up once and kept; found again only if tests replaced the registered one.
  if (!cached || cached.closed) cached = find(SettingController)
  return cached
}

/**
 * The app-wide handle to the registered SettingController: `settingController.hideLive.value`.
 * Using it before start-up has registered the controller throws.
 */
export const settingController: SettingController = new Proxy({} as SettingController, {
  get(_t, key) {
    const c = current()
    const v = Reflect.get(c, key, c)
    return typeof v === 'function' ? v.bind(c) : v
  },
  has(_t, key) {
    return key in current()
  },
})
