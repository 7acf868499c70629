import { hasId, isRecord } from './fields'
import { isSuccess } from './types'

type Fields = Record<string, unknown>
type Reply = Promise<{ data: { code: unknown; msg: string; data: unknown } }>

interface PageMembers {
  $api: { get(url: string, fields?: Fields): Reply; post(url: string, fields?: Fields): Reply }
  $message: { info(text: string): void }
}

/**
 * A page's read of one endpoint: `{ data }` of the reply on success. A
 * refusal shows its message and gives null, as does a request without reply
 * (the client has said what went wrong); the page then keeps what it had.
 */
export async function readData(vm: PageMembers, verb: 'get' | 'post', url: string, fields: Fields = {}): Promise<{ data: unknown } | null> {
  let envelope
  try {
    envelope = (await vm.$api[verb](url, fields)).data
  } catch {
    return null
  }
  if (!isSuccess(envelope)) {
    vm.$message.info(envelope.msg)
    return null
  }
  return { data: envelope.data }
}

/**
 * A form's read of the one record it edits: the record on success. A refusal
 * shows its message and a success without a usable record (null, a list, a
 * text) shows `failedText`: both are a failed load, as is a request without
 * reply, and give null. A form that edits the record sends nothing after a
 * failed load, so what it could not load is never overwritten by a form
 * that looks empty.
 */
export async function readRecord(
  vm: PageMembers,
  verb: 'get' | 'post',
  url: string,
  fields: Fields,
  failedText: string,
): Promise<Record<string, unknown> | null> {
  const reply = await readData(vm, verb, url, fields)
  if (!reply) return null
  if (!isRecord(reply.data)) {
    vm.$message.info(failedText)
    return null
  }
  return reply.data
}

/**
 * A page's read of the one record it is about (a post), which carries its id
 * `id`: the record on success; "gone" when the server answers without one
 * (no record, or a record without its id), and the page then shows the empty
 * state and offers nothing on it; null after a refusal (its message shown) or
 * without a reply, when the page keeps what it had.
 */
export async function readShownRecord(
  vm: PageMembers,
  verb: 'get' | 'post',
  url: string,
  fields: Fields,
  id = 'aid',
): Promise<Record<string, unknown> | 'gone' | null> {
  const reply = await readData(vm, verb, url, fields)
  if (!reply) return null
  return isRecord(reply.data) && hasId(reply.data[id]) ? reply.data : 'gone'
}
