import { isSuccess } from '@/shared/api/types'

interface PageMembers {
  $api: { get<T>(url: string, fields?: Record<string, unknown>): Promise<{ data: { code: unknown; msg: string; data: T } }> }
  $message: { info(text: string): void }
}

/**
 * A page's read: the reply's `data` on success. A refusal shows its message
 * and gives nothing, as does a request without reply (the client has said
 * what went wrong); the page then keeps what it had.
 */
export async function readData(vm: PageMembers, url: string, fields: Record<string, unknown> = {}): Promise<{ data: unknown } | null> {
  let envelope
  try {
    envelope = (await vm.$api.get<unknown>(url, fields)).data
  } catch {
    return null
  }
  if (!isSuccess(envelope)) {
    vm.$message.info(envelope.msg)
    return null
  }
  return { data: envelope.data }
}
