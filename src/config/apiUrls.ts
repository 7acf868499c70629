import { API_VERSION } from './index'

/**
 * The named endpoint table. An entry is "post" + the endpoint's code, except
 * the upload, the SMS code and the update check, which have names of their own.
 */
const named: Record<string, string> = {
  UPLOAD_IMAGE_URL: '6669418b1dfe1',
  publicUpdateAPP: '6423fb49bc82c',
  GetVerifyCode: '5b5bdc44796e8',
}

const codes = [
  '5c78dbfd977cf',
  '5c78dca45ebc1',
  '5cad9f63e4f94',
  '5caeeba9866aa',
  '5d7757d28d076',
  '5c78c4772da97',
  '5cb54af125f1c',
  '641568f1b6f87',
  '5f6c915d69d1f',
  '637c458b131e3',
  '637c4d70d3aa8',
  '637c4deb97aa9',
  '6414719bdc956',
  '6414724b96f3f',
  '641472eb35317',
  '6415752f56d0f',
  '641576c24de11',
  '649a96d7625ae',
  '649aa4a3eba00',
  '64897f6fd5486',
] as const

export function endpoint(code: string, version = API_VERSION): string {
  return '/' + version + '/' + code
}

export function buildApiUrls(version = API_VERSION): Record<string, string> {
  const table: Record<string, string> = {}
  for (const [name, code] of Object.entries(named)) table[name] = endpoint(code, version)
  for (const code of codes) table['post' + code] = endpoint(code, version)
  return table
}

export type ApiUrls = Record<string, string>

export const apiUrls: ApiUrls = buildApiUrls()
