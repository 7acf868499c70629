/*
 * Checks that a confirmation runs its action once per decision, however often the button is
 * tapped. Most tests mount a small page that owns the open state and passes the action in, then
 * tap through `setup`. Deferred promises hold an action in flight, so a test can tap, close or
 * reopen the dialog before it settles the work.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/testing/unit'
import ConfirmDialog from './index'

/**
 * Draws its slot whatever the open state is, so the buttons stay in reach after the dialog closes,
 * as they do while a real popup fades out.
 */
const popupStub = defineComponent({ render() { return h('div', this.$slots.default?.()) } })

/**
 * A page holding the dialog as the detail pages do: "确定" runs `act`, which
 * closes the dialog when the action went through.
 */
function setup(act: () => unknown, props: Record<string, unknown> = {}) {
  // The page owns `open` and hands it down as the model value; the dialog can close only by
  // emitting the update that writes it back.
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
    // Lets the first confirmation settle, so that the taps below are held back by `busy` alone and
    // not by work still running.
    await flushPromises()
    await w.setProps({ busy: true })
    await ok().trigger('click')
    await ok().trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // The first button in the dialog is "取消"; it works here although `busy` is still true.
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('update:modelValue')?.[0]).toEqual([false])
  })

  it.each<[string, (close: () => void) => () => unknown]>([
    // The server answers at once: the page closes the dialog before the second tap, which meets it closing.
    ['an action that closes the dialog at once', (close) => () => close()],
    ['an action that closes it after its reply', (close) => async () => {
      // Puts the close one microtask later, after the click handler has already returned.
      await Promise.resolve()
      close()
    }],
  ])('%s takes one "确定" of a double tap', async (_name, makeAct) => {
    let close = () => {}
    // The arrow reads `close` at the time of the call. Passing `close` itself would bind the empty
    // function, since the real one needs the wrapper that `setup` returns only afterwards.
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
    // The action leaves `open` true, so the dialog stays up and the next tap counts as a new
    // decision.
    reply.resolve(false)
    await flushPromises()
    await s.ok()
    expect(act).toHaveBeenCalledTimes(2)
  })

  it('opened again while the last action still runs (a list reloading after a delete), it waits for that action', async () => {
    const reload = deferred<void>()
    // `s` is assigned further down; that works because the action runs only on a tap, after
    // `setup` has returned.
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
    // The reopened dialog marks the button as disabled for assistive technology while the earlier
    // action is pending.
    expect(s.wrapper.find('.confirm-dialog__button--ok').attributes('aria-disabled')).toBe('true')
    reload.resolve()
    await flushPromises()
    await s.ok()
    // The promise is already resolved by now, so this second action settles at once.
    expect(act).toHaveBeenCalledTimes(2)
  })
})

describe('the confirmation dialog at work', () => {
  it('shows the loading on "确定" and stays: "取消" is disabled, and the mask or the back key (the popup closing) change nothing; a refusal frees them', async () => {
    const reply = deferred<boolean>()
    const s = setup(() => reply.promise)
    const vm = s.wrapper.vm as unknown as { open: boolean }
    const cancel = () => s.wrapper.findAll('button').find((b) => b.text() === '取消')!
    // Emits what the popup would send when the mask or the back key closes it, without going
    // through a button.
    const popupCloses = () => s.wrapper.findComponent(popupStub).vm.$emit('update:modelValue', false)
    await s.ok()
    const ok = s.wrapper.find('.confirm-dialog__button--ok')
    expect(ok.find('[aria-busy="true"]').exists()).toBe(true)
    expect(cancel().attributes('disabled')).toBeDefined()
    await cancel().trigger('click')
    popupCloses()
    await nextTick()
    expect(vm.open).toBe(true)
    reply.resolve(false)
    await flushPromises()
    expect(s.wrapper.find('.confirm-dialog__button--ok [aria-busy="true"]').exists()).toBe(false)
    // The same event that was ignored during the work now closes the dialog, which shows that the
    // refusal lifted the lock.
    popupCloses()
    await nextTick()
    expect(vm.open).toBe(false)
  })

  it('shows the loading while the page is busy with other work, and "取消" still closes it', async () => {
    // Here `busy` comes from the page and no confirmation is running, so unlike the case above
    // "取消" stays usable.
    const s = setup(() => undefined, { busy: true })
    const vm = s.wrapper.vm as unknown as { open: boolean }
    expect(s.wrapper.find('.confirm-dialog__button--ok [aria-busy="true"]').exists()).toBe(true)
    await s.wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(vm.open).toBe(false)
  })
})
