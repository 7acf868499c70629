import { settings } from '@/config/settings'
import { isHttpUrl } from './url'

/** The app package's own facts and the services of the phone's app runtime. */

export const appInfo = {
  name: __APP_NAME__,
  versionName: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,
}

/** "android" or "ios", as the phone reports it (a build setting here). */
export function platformName(): string {
  return settings.osName
}

/** The phone kit's current language code. */
export function currentLanguage(): string {
  return settings.language
}

export function isSimulator(): boolean {
  return settings.simulator
}

/** Opens an address outside the app. Only http and https are opened. */
export function openURL(url: string): boolean {
  if (!isHttpUrl(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

export class InstallError extends Error {}

/** A browser cannot install an app package: this always fails, clearly. */
export function installPackage(_filePath: string, _options: { force: boolean }): Promise<void> {
  return Promise.reject(new InstallError('当前环境不支持安装应用'))
}

/** Restarts the app: a fresh load of the page. */
export function restartApp(): void {
  location.reload()
}
