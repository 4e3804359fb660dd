// The app's own backend as the feature controllers use it: a POST of form fields, the body text back.
import { buildSettings } from '../consts/build_settings'
import { ApiService } from './api_service'

export interface BackendSource {
  post(path: string, form: Record<string, string>): Promise<string>
}

export const backend: BackendSource = {
  async post(path, form) {
    const base = buildSettings.backendBaseUrl.replace(/\/$/, '')
    return (await ApiService.post(`${base}${path}`, form, {})).body
  },
}

/** The form most content endpoints take: the key alone. */
export const keyForm = (): Record<string, string> => ({ api_key: buildSettings.backendApiKey })
