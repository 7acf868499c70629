import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/testing/unit'
import ConfirmDialog from './index'

const popupStub = defineComponent({ render() { return h('div', this.$slots.default?.()) } })

/**
 * A page holding the dialog as the detail pages do: "确定" runs `act`, which
 * closes the dialog when the action went through.
 */
function setup(act: () => unknown, props: Record<string, unknown> = {}) {
  const Page = defineComponent({
    data: () => ({ open: true }),
    render() {
      return h(ConfirmDialog, {
        question: '确定删除此评论？',
        ...props,
        modelValue: this.open,
        'onUpdate:modelValue': (v: boolean) => (this.open = v),
        onConfirm: act,
      })
    },
  })
  const wrapper = mount(Page, { global: { stubs: { VortoPopup: popupStub } } })
  const ok = () => wrapper.find('.confirm-dialog__button--ok').trigger('click')
  return { wrapper, ok }
}

describe('the confirmation dialog', () => {
  it('is named by its question (the title is "提示" for all), and draws no dialog of its own inside the popup', () => {
    const w = mount(ConfirmDialog, { props: { modelValue: true, question: '确定举报此评论？' }, global: { stubs: { VortoPopup: popupStub } } })
    expect(w.attributes('aria-label')).toBe('确定举报此评论？')
    expect(w.findAll('[role="dialog"]')).toHaveLength(0)
    expect(w.text()).toContain('提示')
  })

  it('runs "确定" only while not busy, and "取消" closes it', async () => {
    const onConfirm = vi.fn()
    const w = mount(ConfirmDialog, {
      props: { modelValue: true, question: '确定删除此评论？', busy: false, onConfirm },
      global: { stubs: { VortoPopup: popupStub } },
    })
    const ok = () => w.find('.confirm-dialog__button--ok')
    expect(w.text()).toContain('确定删除此评论？')
    await ok().trigger('click')
    await flushPromises()
    await w.setProps({ busy: true })
    await ok().trigger('click')
    await ok().trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('update:modelValue')?.[0]).toEqual([false])
  })

  it.each<[string, (close: () => void) => () => unknown]>([
    // The server answers at once: the page closes the dialog before the second tap, which meets it closing.
    ['an action that closes the dialog at once', (close) => () => close()],
    ['an action that closes it after its reply', (close) => async () => {
      await Promise.resolve()
      close()
    }],
  ])('%s takes one "确定" of a double tap', async (_name, makeAct) => {
    let close = () => {}
    const act = vi.fn(makeAct(() => close()))
    const s = setup(act)
    close = () => ((s.wrapper.vm as unknown as { open: boolean }).open = false)
    await s.ok()
    await flushPromises()
    // The popup is fading out; its button is still there to be tapped.
    await s.ok()
    await flushPromises()
    expect(act).toHaveBeenCalledTimes(1)
  })

  it('takes no second "确定" until the action’s work has settled, then again once a refusal leaves it open', async () => {
    const reply = deferred<boolean>()
    const act = vi.fn(() => reply.promise)
    const s = setup(act)
    await s.ok()
    await s.ok()
    await s.ok()
    expect(act).toHaveBeenCalledTimes(1)
    reply.resolve(false)
    await flushPromises()
    await s.ok()
    expect(act).toHaveBeenCalledTimes(2)
  })

  it('opened again while the last action still runs (a list reloading after a delete), it waits for that action', async () => {
    const reload = deferred<void>()
    const act = vi.fn(() => {
      ;(s.wrapper.vm as unknown as { open: boolean }).open = false
      return reload.promise
    })
    const s = setup(act)
    const vm = s.wrapper.vm as unknown as { open: boolean }
    await s.ok()
    await nextTick()
    vm.open = true
    await nextTick()
    await s.ok()
    expect(act).toHaveBeenCalledTimes(1)
    expect(s.wrapper.find('.confirm-dialog__button--ok').attributes('aria-disabled')).toBe('true')
    reload.resolve()
    await flushPromises()
    await s.ok()
    expect(act).toHaveBeenCalledTimes(2)
  })
})
