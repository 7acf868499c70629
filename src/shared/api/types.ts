/** The body of every reply of the server API. `code` 1 (or "1") is success. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** A paged reply: the rows lie in the envelope's `data`, then its `data`. */
export interface PagedList<Row = Record<string, unknown>> {
  data: Row[]
  [key: string]: unknown
}

/** The HTTP client's response record: `data` is the envelope. */
export interface ApiResponse<T = unknown> {
  data: ResponseEnvelope<T>
  statusCode: number
}

/** Codes are compared by value: 1 and "1" are both success. */
export function isSuccess(env: { code?: unknown } | null | undefined): boolean {
  return !!env && Number(env.code) === 1 && String(env.code).trim() !== ''
}

export function codeIs(env: { code?: unknown } | null | undefined, code: number): boolean {
  return !!env && env.code !== null && env.code !== undefined && String(env.code).trim() !== '' && Number(env.code) === code
}
