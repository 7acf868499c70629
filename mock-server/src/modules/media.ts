/** Storing uploaded pictures and videos on the media store. */
import { unlink } from 'node:fs/promises'
import { fail, ok } from '../envelope.ts'
import type { Registry, SavedFile } from '../registry.ts'
import type { State } from '../state.ts'

export const MEDIA_CODES = {
  uploadMedia: '6669418b1dfe1',
} as const

async function drop(files: readonly SavedFile[]): Promise<void> {
  await Promise.all(files.filter((f) => f.path).map((f) => unlink(f.path).catch(() => undefined)))
}

export function register(r: Registry, s: State): void {
  let nextId = 1
  s.onReset(() => {
    nextId = 1
  })

  r.add({
    code: MEDIA_CODES.uploadMedia,
    name: 'uploadMedia',
    methods: ['POST'],
    auth: true,
    files: true,
    handler: async ({ files, origin }) => {
      const file = files.find((f) => f.field === 'file')
      // Only the "file" part is kept.
      await drop(files.filter((f) => f !== file))
      if (!file) return fail('请选择要上传的文件')
      if (file.truncated) {
        await drop([file])
        return fail('文件过大')
      }
      if (file.size === 0) {
        await drop([file])
        return fail('上传的文件为空')
      }
      const id = nextId++
      const record = {
        id,
        fileId: id,
        file: origin + file.url,
        url: file.url,
        name: file.filename,
        size: file.size,
        mimetype: file.type,
        create_time: s.timestamp(),
      }
      return ok([record], '上传成功')
    },
  })
}
