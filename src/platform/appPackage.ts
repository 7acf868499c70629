import { appInfo, platformName } from './runtime'

/**
 * The installed app package as the phone reports it. Reading it is
 * asynchronous on a phone and may fail; callers treat a failure like a
 * missing reply.
 */
export interface AppProperties {
  name: string
  /** the version text, "1.1.9" */
  version: string
  /** the version code, compared as a number with a server offer */
  versionCode: number
}

export function getAppProperties(): Promise<AppProperties> {
  return Promise.resolve({ name: appInfo.name, version: appInfo.versionName, versionCode: Number(appInfo.versionCode) })
}

/** The operating system's name in lower case ("android", "ios"). */
export function osName(): string {
  return platformName().toLowerCase()
}
