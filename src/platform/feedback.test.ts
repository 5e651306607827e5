/*
 * Runs the system dialog and the toasts inside the started app, checking what is on screen as well
 * as the recorded toast.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../tests/harness'
import { hideLoading, showLoading, showSystemDialog, showToast } from './feedback'

describe('feedback', () => {
  // the system dialog is one instance for the whole run; each test must still see and answer it
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers the system dialog with %s', async (button, result) => {
    const h = await startApp()
    // Not awaited yet: the promise settles only once a button is tapped below.
    const answer = showSystemDialog({ title: '提示', content: '暂无此权限，是否去开启该权限？' })
    await h.settle()
    expect(h.text()).toContain('暂无此权限，是否去开启该权限？')
    await h.tap(button)
    await expect(answer).resolves.toEqual(result)
  })

  it('keeps a toast when the loading indicator is hidden after it, and defaults to the success icon for 1500 ms', async () => {
    const h = await startApp()
    showLoading('加载中...')
    showToast('已保存')
    // showToast has already closed the loading indicator, so this late hide must find nothing to
    // remove.
    hideLoading()
    await h.settle()
    expect(h.has('已保存')).toBe(true)
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '已保存', icon: 'success', duration: 1500, mask: false })
    // 1600 ms is just past the default 1500.
    await h.advance(1600)
    expect(h.has('已保存')).toBe(false)
  })
})
