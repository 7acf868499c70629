/**
 * The request of `sendVerifyCode`: `is_test`, the address field, `accountType`
 * and `type` in this order, then the page's extra fields (a field of the same
 * name replaces the one before it).
 */
export type SendFields = Record<string, unknown>

export interface SendInput {
  isDev: boolean
  phone: unknown
  accountType: unknown
  type: unknown
  parameter?: unknown
}

/** "email" sends the address as `user_email`; every other account type as `mobile`. */
export function addressField(accountType: unknown): 'mobile' | 'user_email' {
  return String(accountType) === 'email' ? 'user_email' : 'mobile'
}

export function buildSendFields(input: SendInput): SendFields {
  const extra =
    input.parameter && typeof input.parameter === 'object' && !Array.isArray(input.parameter)
      ? (input.parameter as Record<string, unknown>)
      : {}
  return {
    is_test: input.isDev ? 1 : 0,
    [addressField(input.accountType)]: input.phone,
    accountType: input.accountType,
    type: input.type,
    ...extra,
  }
}
