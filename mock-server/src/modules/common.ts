/** Endpoints that pages of every area call: server settings and the activity ping. */
import { fail, ok } from '../envelope.ts'
import { text } from '../fields.ts'
import { bad } from '../controls.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'

export function register(r: Registry, s: State): void {
  r.add({
    code: '64534cbb2c352',
    name: 'getSettingByCode',
    methods: ['POST', 'GET'],
    auth: false,
    handler: ({ fields }) => {
      const code = text(fields, 'code')
      if (!code) return fail('请传入配置编码')
      if (!s.settings.has(code)) return fail('配置不存在')
      return ok(s.settings.get(code))
    },
  })

  // The call record keeps who pinged and when; nothing else is stored.
  r.add({
    code: '6784cfe7c7528',
    name: 'pingActivity',
    methods: ['POST'],
    auth: true,
    handler: () => ok(null),
  })

  // {code, value} sets a setting (a JSON body keeps the value's type); {code, remove: true} drops it.
  r.control({
    method: 'POST',
    path: '/settings',
    handler: (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const code = typeof body.code === 'string' ? body.code.trim() : ''
      if (!code) return bad(reply, 'code is required')
      if (body.remove === true || body.remove === 'true' || body.remove === '1') {
        s.settings.delete(code)
        return { ok: true, code, removed: true }
      }
      if (!('value' in body)) return bad(reply, 'value is required')
      s.settings.set(code, body.value)
      return { ok: true, code, value: body.value }
    },
  })
}
