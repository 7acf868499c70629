/*
 * Drives the toast, loading indicator, modal and action sheet through their public calls and reads
 * the result from the document. The views are loaded once, then fake timers let a test step
 * through a toast's display time. What is drawn outlives a test, so afterEach hides the toast and
 * the indicator and answers open dialogs. The last two groups import a fresh copy of the module,
 * to see what happens when drawing fails and when calls come before the views are loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { smallStack } from '@/testing/smallStack'
import { hideLoading, hideToast, loadFeedbackLayer, showActionSheet, showLoading, showModal, showToast } from './index'

/**
 * Null means no toast is drawn; a toast without text would give an empty string.
 */
const toastText = () => document.querySelector('.lc-toast')?.textContent?.trim() ?? null
const loadingShown = () => document.querySelector('.lc-loading') !== null
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
  // Fails with the label in the message, which tells more than a click on null.
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function tap(text: string): Promise<void> {
  button(text).click()
  // Vue redraws on the next tick, so the document shows the effect of the tap only after this.
  await nextTick()
}

function drainDialogs(): void {
  // Answers whatever a failed test left open, so the next test starts clean.
  for (let i = 0; i < 10 && dialog(); i++) {
    const cancel = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].pop()
    cancel?.click()
  }
}

// The layer's views are fetched once; these tests are about what they do once there.
beforeAll(async () => {
  // Runs before beforeEach installs the fake timers, so the loading itself uses real ones.
  await loadFeedbackLayer()
})

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(async () => {
  hideToast()
  hideLoading()
  drainDialogs()
  await nextTick()
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows its text and goes away after 1500 ms by default', async () => {
    showToast({ title: '保存成功' })
    // Vue's nextTick rests on promises, so it still works while the timers are faked.
    await nextTick()
    expect(toastText()).toBe('保存成功')
    // 1499 and then 1 more put the end at exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(toastText()).toBe('保存成功')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(toastText()).toBeNull()
  })

  it('shows a number as its digits', async () => {
    showToast({ title: 408123 })
    await nextTick()
    expect(toastText()).toBe('408123')
  })

  it('is replaced by a new toast, whose own duration counts from its start', async () => {
    showToast({ title: '第一条' })
    // The second toast starts at 1000 ms and lasts until 3000. The checks fall at 2000, past the
    // first toast's end at 1500, and at 3000.
    vi.advanceTimersByTime(1000)
    showToast({ title: '第二条', duration: 2000 })
    await nextTick()
    expect(document.querySelectorAll('.lc-toast')).toHaveLength(1)
    expect(toastText()).toBe('第二条')
    vi.advanceTimersByTime(1000) // the first toast's time is up: the second stays
    await nextTick()
    expect(toastText()).toBe('第二条')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(toastText()).toBeNull()
  })
})

describe('toast and loading are separate layers', () => {
  it('closing a toast, by hand or by its time, leaves the loading indicator', async () => {
    showLoading({ title: '上传中', mask: true })
    showToast({ title: '图片上传失败，请重试' })
    await nextTick()
    expect(loadingShown()).toBe(true)
    expect(toastText()).toBe('图片上传失败，请重试')
    hideToast()
    await nextTick()
    expect(loadingShown()).toBe(true)
    // The first toast was closed by hand; this one runs out by its default time, and the indicator
    // has to survive both ways.
    showToast({ title: '再来一条' })
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(toastText()).toBeNull()
    expect(document.querySelector('.lc-loading')?.textContent).toContain('上传中')
  })

  it.each([
    ['loading shown after the toast', () => showLoading({ title: '发送中...' })],
    ['loading never shown', () => undefined],
  ])('hiding the loading keeps the toast (%s)', async (_case, before) => {
    showToast({ title: '验证码发送成功' })
    before()
    hideLoading()
    // The second call finds nothing left to hide and must not take the toast instead.
    hideLoading()
    await nextTick()
    expect(loadingShown()).toBe(false)
    expect(toastText()).toBe('验证码发送成功')
  })
})

describe('toast across a page move', () => {
  const page = (name: string) => defineComponent({ name: name + '-page', render: () => h('div', name) })

  it('a success toast shown by a page is still there after the page has closed', async () => {
    // Real time passes during the page moves, so the toast's 1500 ms has to outlast the move back
    // and the checks after it.
    vi.useRealTimers()
    const { stack, wrapper } = smallStack({ '/pages/t/home/home': page('home'), '/pages/p/form/form': page('form') }, { attach: true })
    try {
      await stack.launch()
      await stack.navigateTo('/pages/p/form/form')
      showToast({ title: '保存成功' })
      await stack.navigateBack(1)
      await nextTick()
      expect(stack.stack.map((r) => r.path)).toEqual(['/pages/t/home/home'])
      const toast = document.querySelector('.lc-toast')
      expect(toast?.textContent?.trim()).toBe('保存成功')
      // It is drawn in the phone frame, outside every page.
      expect(toast?.closest('.lc-frame')).not.toBeNull()
      expect(toast?.closest('.lc-page')).toBeNull()
    } finally {
      // Runs even when an expectation fails, so the mounted stack does not stay behind for later
      // tests.
      wrapper.unmount()
    }
  })
})

describe('modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('tapping "%s" answers %o, then completes, and closes the dialog', async (label, answer) => {
    const calls: string[] = []
    showModal({
      title: '发现新版本',
      content: '是否更新？',
      success: (r) => calls.push('success ' + JSON.stringify(r)),
      complete: () => calls.push('complete'),
    })
    await nextTick()
    expect(dialog()?.textContent).toContain('发现新版本')
    expect(dialog()?.textContent).toContain('是否更新？')
    await tap(label)
    // Comparing the whole list checks the order as well as that each callback ran just once.
    expect(calls).toEqual(['success ' + JSON.stringify(answer), 'complete'])
    expect(dialog()).toBeNull()
  })

  it('uses the given button labels and can leave out the cancel button', async () => {
    const success = vi.fn()
    showModal({ content: '下载完成', confirmText: '立即安装', cancelText: '稍后', success })
    await nextTick()
    expect(button('稍后')).toBeTruthy()
    await tap('立即安装')
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })

    showModal({ content: '只能确定', showCancel: false })
    await nextTick()
    const labels = [...dialog()!.querySelectorAll('button')].map((b) => b.textContent?.trim())
    // Without a confirmText the confirm button has its default label.
    expect(labels).toEqual(['确定'])
  })

  it('a second modal waits for the first to be answered', async () => {
    const first = vi.fn()
    const second = vi.fn()
    showModal({ content: '第一个', success: first })
    showModal({ content: '第二个', success: second })
    await nextTick()
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    expect(dialog()?.textContent).toContain('第一个')
    await tap('取消')
    expect(first).toHaveBeenCalledWith({ confirm: false, cancel: true })
    // No further showModal call was made: answering the first dialog is what brings up the second.
    expect(dialog()?.textContent).toContain('第二个')
    await tap('确定')
    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(dialog()).toBeNull()
  })

  it('a double tap answers once', async () => {
    const success = vi.fn()
    showModal({ content: '确认删除？', success })
    await nextTick()
    const confirm = button('确定')
    // No tick passes between the two clicks, so the button is still in the document for the second
    // one and the answer itself has to be limited to once.
    confirm.click()
    confirm.click()
    await nextTick()
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('leaves an open toast and loading indicator alone', async () => {
    showLoading({ title: '加载中...' })
    showToast({ title: '提交成功' })
    showModal({ content: '继续？' })
    await nextTick()
    await tap('确定')
    expect(loadingShown()).toBe(true)
    expect(toastText()).toBe('提交成功')
  })
})

describe('action sheet', () => {
  // tapIndex is the item's position in itemList, counted from 0.
  it.each([
    ['拍照', 0],
    ['从手机相册选择', 1],
  ])('tapping "%s" answers tapIndex %i', async (label, tapIndex) => {
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    showActionSheet({ itemList: ['拍照', '从手机相册选择'], success, fail, complete })
    await nextTick()
    await tap(label)
    expect(success).toHaveBeenCalledWith({ tapIndex })
    expect(fail).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(dialog()).toBeNull()
  })

  it.each([
    ['the cancel button', () => button('取消').click()],
    ['the mask', () => (document.querySelector('.lc-sheet')?.parentElement as HTMLElement).click()],
  ])('dismissing by %s fails with "cancel"', async (_how, dismiss) => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ itemList: ['拉黑', '举报'], success, fail })
    await nextTick()
    dismiss()
    await nextTick()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(success).not.toHaveBeenCalled()
    expect(dialog()).toBeNull()
  })

  // A click on the sheet bubbles up to the mask around it, so the mask has to tell its own clicks
  // from those passing through.
  it('a tap on an item inside the sheet does not count as a tap on the mask', async () => {
    const fail = vi.fn()
    showActionSheet({ itemList: ['拉黑'], fail })
    await nextTick()
    ;(document.querySelector('.lc-sheet') as HTMLElement).click()
    await nextTick()
    expect(fail).not.toHaveBeenCalled()
    expect(dialog()).not.toBeNull()
  })

  it('fails at once with no items to offer', () => {
    const fail = vi.fn()
    showActionSheet({ itemList: [], fail })
    // No tick is awaited: fail is called before showActionSheet returns.
    expect(fail).toHaveBeenCalledTimes(1)
    expect(dialog()).toBeNull()
  })
})

describe('when the layer cannot be drawn', () => {
  it('showModal calls fail and complete instead of success', async () => {
    // Gives the import below a module without the state of earlier tests, so it has to create its
    // elements anew.
    vi.resetModules()
    const fresh = await import('./index')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Every attempt to create an element now throws, which makes the drawing fail inside
    // showModal.
    vi.spyOn(document, 'createElement').mockImplementation(() => {
      throw new Error('no document')
    })
    const calls: string[] = []
    fresh.showModal({
      content: 'x',
      success: () => calls.push('success'),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    })
    // Both callbacks have run by the time showModal returns, so a caller waiting on complete is
    // not left hanging.
    expect(calls).toEqual(['fail', 'complete'])
  })
})

describe('before the layer\'s views are there', () => {
  it('what was asked for meanwhile is drawn once they come, the dialogs in turn', async () => {
    // The views are loaded during this test, so real timers are put back. The toast's 60 seconds
    // keep it up however long the loading takes.
    vi.useRealTimers()
    vi.resetModules()
    const fresh = await import('./index')
    const answers: string[] = []
    fresh.showToast({ title: '已保存', duration: 60_000 })
    fresh.showModal({ content: '第一个', success: (r) => answers.push(`first ${r.confirm}`) })
    fresh.showModal({ content: '第二个', showCancel: false, success: (r) => answers.push(`second ${r.confirm}`) })
    // The calls are accepted although nothing can be drawn yet.
    expect(toastText()).toBeNull()
    await fresh.loadFeedbackLayer()
    await nextTick()
    expect(toastText()).toBe('已保存')
    expect(dialog()?.textContent).toContain('第一个')
    await tap('确定')
    expect(dialog()?.textContent).toContain('第二个')
    await tap('确定')
    expect(answers).toEqual(['first true', 'second true'])
    // The hideToast in afterEach belongs to the first copy of the module, so the toast of this
    // copy and its host element are removed here.
    fresh.hideToast()
    await nextTick()
    document.querySelectorAll('.lc-feedback-host').forEach((el) => el.remove())
  })
})
