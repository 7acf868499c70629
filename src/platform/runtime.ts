import { settings } from '@/config/settings'
import { showActionSheet } from './feedback'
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

/**
 * Whether the simulated phone services are on. Code of a simulator sits
 * behind `__SIMULATOR__ && isSimulator()`, so that the shipped build, where
 * the constant is false, leaves it out.
 */
export function isSimulator(): boolean {
  return __SIMULATOR__ && settings.simulator
}

/** Opens an address outside the app. Only http and https are opened. */
export function openURL(url: string): boolean {
  if (!isHttpUrl(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

export class InstallError extends Error {}

/**
 * Installs a downloaded app package. A browser cannot: there this always
 * fails, clearly. The simulator asks the tester whether the install succeeds.
 */
export function installPackage(filePath: string, _options: { force: boolean }): Promise<void> {
  if (__SIMULATOR__ && isSimulator()) return simulateInstall(filePath)
  return Promise.reject(new InstallError('当前环境不支持安装应用'))
}

function simulateInstall(filePath: string): Promise<void> {
  if (!filePath) return Promise.reject(new InstallError('install:fail no file'))
  const choices = ['模拟安装：安装成功', '模拟安装：安装失败']
  return new Promise((resolve, reject) => {
    showActionSheet({
      itemList: choices,
      success: ({ tapIndex }) => (tapIndex === 0 ? resolve() : reject(new InstallError('install:fail 模拟安装失败'))),
      fail: () => reject(new InstallError('install:fail cancel')),
    })
  })
}

/** Restarts the app: a fresh load of the page. */
export function restartApp(): void {
  location.reload()
}
