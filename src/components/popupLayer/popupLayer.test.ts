/*
 * Runs a fixture page of popups in a started app and checks who takes the system back. The answer
 * of h.back() tells: 'guarded' when an open popup used it up, 'back' when the top page left the
 * stack, 'leave' on a tab shown in place of the popup's. The KINDS table feeds the first suite
 * whole and the covered-page suite filtered. What a popup sent is read as text from the fixture's
 * events element and compared with the last column of its row.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import PopupKinds from '../../../tests/fixtures/PopupKinds.vue'
import { showModal } from '@/components/modal/modal'
import { showSystemDialog } from '@/platform/feedback'
import { navigateTo, reLaunch, switchTab } from '@/runtime'

/** on screen, not merely in the page (a closed popup keeps its content, hidden) */
function shows(h: Harness, text: string): boolean {
  // A lookup that throws counts as not shown, so a test can expect false instead of failing on the
  // search itself.
  try {
    return !!h.find(text)
  } catch {
    return false
  }
}

/** the system back, and the popup's closing transition */
async function back(h: Harness) {
  // The answer is kept before the clock moves on. Without the 500 ms a popup still in its closing
  // transition could be found and taken for open.
  const r = await h.back()
  await h.advance(500)
  return r
}

const OVER = { render: () => null }
// a page that covers the popup's page, with a control of its own
const SIGN_IN = { render: () => h('button', { type: 'button' }, '登录') }

/**
 * The note is typed before the popup opens, so a page that was rebuilt or left on the back would
 * show up as a lost value in 备注.
 */
async function openKind(kind: string): Promise<Harness> {
  const h = await startApp({ route: `/pages/myBill/myBill?kind=${kind}`, pages: { myBill: PopupKinds, search: OVER } })
  await h.type('备注', '装车前核对')
  await h.tap('打开')
  return h
}


// [kind, what the open popup shows, how it is reached, the events its back sent]
const KINDS: Array<[string, string, string[], string]> = [
  ['popup', '弹层内容', [], 'shade,close'],
  ['sheet', '弹层内容', [], ''],
  ['picker', '弹层内容', [], 'close'],
  ['date', '弹层内容', [], 'close'],
  ['modal', '弹层内容', [], 'cancel'],
  ['dialog', '弹层内容', [], 'cancel'],
  ['pay', '请输入支付密码，以验证身份', [], 'pay:false'],
  ['permission', '相机拍照', ['确认'], ''],
  ['place', '弹层内容', [], 'place:null'],
]

describe('the system back on a popup', () => {
  it.each(KINDS)('%s: the first back closes it as its shade or 取消 would, the page keeps what was typed; the second leaves', async (kind, text, steps, sent) => {
    const h = await openKind(kind)
    for (const s of steps) await h.tap(s)
    expect(shows(h, text)).toBe(true)
    expect(await back(h)).toBe('guarded')
    expect(shows(h, text)).toBe(false)
    // The whole text is compared, so order and number count: for 'popup' the shade event must come
    // before the close, and a second close would fail the row.
    expect(h.all('.popup-kinds__events')[0].textContent).toBe(sent)
    expect(h.stack()).toEqual(['index', 'myBill'])
    expect(h.field('备注').value).toBe('装车前核对')
    expect(h.requests).toEqual([])
    expect(await back(h)).toBe('back')
    expect(h.stack()).toEqual(['index'])
  })

  // The steps of the 'permission' row are not run here, so the sheet that 确认 would have passed is
  // still the open one.
  it('the permission sheet before the chooser closes as its 拒绝 would and grants nothing', async () => {
    const h = await openKind('permission')
    expect(shows(h, '拒绝')).toBe(true)
    expect(await back(h)).toBe('guarded')
    expect(shows(h, '拒绝')).toBe(false)
    expect(h.doubles.androidAsked).toEqual([])
    expect(h.stack()).toEqual(['index', 'myBill'])
  })

  it('closes the newest first: a dialog over a popup, then the popup, then the page', async () => {
    const h = await openKind('popup')
    // The promise is held, not awaited: only the back below answers it, so awaiting it here would
    // never return.
    const answer = showSystemDialog({ title: '提示', content: '对话框在上' })
    await h.settle()
    await back(h)
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(shows(h, '对话框在上')).toBe(false)
    expect(shows(h, '弹层内容')).toBe(true)
    await back(h)
    expect(shows(h, '弹层内容')).toBe(false)
    expect(h.stack()).toEqual(['index', 'myBill'])
    await back(h)
    expect(h.stack()).toEqual(['index'])
  })

  it('each queued modal is its own popup: two backs answer two requests', async () => {
    const h = await openKind('popup')
    const first = showModal('第一个')
    const second = showModal('第二个')
    await h.settle()
    // An element without an inline z-index gives '' and so 0, which cannot pass as above the
    // popup. The second modal is measured only after the first is answered, when its turn has
    // come.
    const z = (t: string) => Number((h.find(t).closest('.modal') as HTMLElement).style.zIndex)
    const popupZ = Number(h.all('.van-popup')[0].style.zIndex)
    expect(z('第一个')).toBeGreaterThan(popupZ)
    await back(h)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(z('第二个')).toBeGreaterThan(popupZ)
    await back(h)
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(shows(h, '弹层内容')).toBe(true)
  })

  it('a popup left open under a page pushed over it leaves the back to that page', async () => {
    const h = await openKind('popup')
    await navigateTo('../search/search')
    await h.waitForPage('search')
    expect(await back(h)).toBe('back')
    expect(h.stack()).toEqual(['index', 'myBill'])
    // its own page on top again, the popup takes the back once more
    expect(await back(h)).toBe('guarded')
    expect(h.stack()).toEqual(['index', 'myBill'])
  })

  it('a system dialog that another takes the place of answers as cancelled and holds no back', async () => {
    const h = await openKind('modal')
    // Closes the fixture's own modal first, so that the backs counted below can only belong to the
    // two system dialogs.
    await back(h)
    const first = showSystemDialog({ title: '提示', content: '第一个' })
    const second = showSystemDialog({ title: '提示', content: '第二个' })
    // Settles before any back is sent. The later pair, 'guarded' then 'back', shows that the
    // replaced dialog left no entry behind to swallow a back.
    expect(await first).toEqual({ confirm: false, cancel: true })
    await h.settle()
    expect(await back(h)).toBe('guarded')
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(await back(h)).toBe('back')
  })
})

// [how the popup's page gets covered, the page above, how it comes back on top]
const COVERINGS: Array<[string, (h: Harness) => Promise<unknown>, string, (h: Harness) => Promise<unknown>]> = [
  ['a page pushed over it', () => navigateTo('../loginCode/loginCode'), 'loginCode', (h) => back(h)],
  ['another tab shown', () => switchTab('/pages/order/order'), 'order', () => switchTab('/pages/my/my')],
]
/**
 * The five kinds kept have no steps to reach them, so the covered tests can look for the text
 * right after opening.
 */
const COVERED_KINDS = KINDS.filter(([kind]) => ['popup', 'sheet', 'modal', 'dialog', 'place'].includes(kind))

describe("a covered page's popups", () => {
  /** the fixture as the 我的 tab, so that it can be a hidden tab as well as a covered page */
  async function openOnTab(kind: string): Promise<Harness> {
    const h = await startApp({ pages: { my: PopupKinds, loginCode: SIGN_IN, order: SIGN_IN } })
    await reLaunch(`/pages/my/my?kind=${kind}`)
    await h.type('备注', '装车前核对')
    await h.tap('打开')
    return h
  }

  describe.each(COVERINGS)('%s', (_, cover, above, uncover) => {
    it.each(COVERED_KINDS)('%s: stands aside and leaves the back to the page above; back on top it shows as it was and takes the back again', async (kind, text, _steps, sent) => {
      const h = await openOnTab(kind)
      expect(shows(h, text)).toBe(true)
      await cover(h)
      await h.waitForPage(above)
      await h.advance(500)
      expect(shows(h, text)).toBe(false)
      // The text alone would not reveal a shade or modal box left over the page above, so these
      // are looked for too.
      expect(h.all('.van-overlay, .modal')).toEqual([])
      // the page above has the screen, and the back is its own
      expect(h.find('登录')).toBeTruthy()
      // Over a pushed page the back itself uncovers the popup, so uncover is not called. The other
      // tab stays where it is after its back, and the popup's tab has to be shown again.
      if (above === 'loginCode') {
        expect(await h.back()).toBe('back')
      } else {
        expect(await h.back()).toBe('leave')
        await uncover(h)
      }
      await h.waitForPage('my')
      await h.advance(500)
      expect(shows(h, text)).toBe(true)
      expect(h.field('备注').value).toBe('装车前核对')
      // Still empty: being covered and shown again must not send a close or a cancel. The row's
      // events may come only from the back that follows.
      expect(h.all('.popup-kinds__events')[0].textContent).toBe('')
      expect(await back(h)).toBe('guarded')
      expect(shows(h, text)).toBe(false)
      expect(h.all('.popup-kinds__events')[0].textContent).toBe(sent)
    })
  })

  it("the page on top shows its own modal question while the covered page's waits, unseen, for its page", async () => {
    const h = await openKind('modal')
    await navigateTo('../search/search')
    await h.waitForPage('search')
    const above = showModal('上面的问题')
    await h.settle()
    expect(shows(h, '上面的问题')).toBe(true)
    expect(shows(h, '弹层内容')).toBe(false)
    // Both questions are answered by a 确定, so this tap must reach the upper one. Had it reached
    // the waiting one, that question would be gone when its page returns.
    await h.tap('确定')
    expect(await above).toEqual({ confirm: true, cancel: false })
    expect(h.all('.modal')).toEqual([])
    await back(h)
    expect(h.stack()).toEqual(['index', 'myBill'])
    expect(shows(h, '弹层内容')).toBe(true)
    await h.tap('确定')
    expect(h.all('.popup-kinds__events')[0].textContent).toBe('confirm')
  })
})
