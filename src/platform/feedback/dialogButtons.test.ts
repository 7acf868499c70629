/*
 * Mounts the dialog's buttons alone to check their order and the event each one emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DialogButtons from './DialogButtons.vue'

describe('DialogButtons', () => {
  // Cancel stands first unless confirmFirst is set; without a cancelText only the confirm button
  // is drawn.
  it.each([
    [{ confirmText: '确定', cancelText: '取消' }, ['取消', '确定']],
    [{ confirmText: '立即更新', cancelText: '暂不更新', confirmFirst: true }, ['立即更新', '暂不更新']],
    [{ confirmText: '知道了' }, ['知道了']],
  ])('%j draws %j, in that order', (props, texts) => {
    expect(mount(DialogButtons, { props }).findAll('button').map((b) => b.text())).toEqual(texts)
  })

  it('each button answers with its own event', async () => {
    const w = mount(DialogButtons, { props: { confirmText: '同意', cancelText: '不同意', confirmFirst: true } })
    // With confirmFirst the second button is the cancel one. An event not yet emitted reads as
    // undefined, not as an empty list.
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
