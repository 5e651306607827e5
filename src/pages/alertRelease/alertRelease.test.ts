/*
 * Tests editing and removing a recruitment post, with the driver's own list beneath the form as
 * the page to return to. `open` registers the list and detail replies, starts on the list and
 * moves on to the form; a test registers the save, delete or upload reply before the tap that
 * needs it. `edits` gives the raw bodies sent, and `shown` the picker texts in page order:
 * licence, salary, age, range.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'

const TOKEN = 't-1'
const stored = (over: Record<string, unknown> = {}) => ({
  id: 12,
  recruitTitle: '招聘A2司机2名',
  recruitType: 'A2',
  recruitNum: 2,
  positionType: 1,
  salaryRange: '8000-10000',
  ageRange: '18-35岁',
  vehicleType: '半挂',
  driveRange: '全国',
  remark: '包吃住',
  imgs: ['https://img.example/1.png'],
  ...over,
})

/** Opens the edit from "我的发布", so that saving steps back to the list. */
async function open(detail: unknown = { code: 200, data: stored() }, id = '12') {
  reply('GET dms/recruit/self', { code: 200, rows: [] })
  reply('GET dms/recruit/detail/:id', detail as never)
  const h = await startApp({ route: '/pages/myRelease/myRelease', storage: { token: TOKEN } })
  const { navigateTo } = await import('@/runtime')
  void navigateTo('/pages/alertRelease/alertRelease?id=' + encodeURIComponent(id))
  await h.waitForPage('alertRelease')
  return h
}
const edits = () => requestsTo('dms/recruit/edit').map((r) => r.body)
const shown = (h: Harness) => h.all('.job-form__value').map((v) => v.textContent)

describe('alertRelease', () => {
  it('fills from the post loaded with the token and sends it back untouched with the id as a number', async () => {
    const h = await open()
    expect(requestsTo('dms/recruit/detail/12')[0].headers.authorization).toBe('Bearer ' + TOKEN)
    expect(shown(h)).toEqual(['A2', '8000-10000', '18-35岁', '全国'])
    expect(h.all('.job-form__choice--on').map((c) => c.textContent?.trim())).toEqual(['兼职'])
    expect(h.field('请输入招聘人数').value).toBe('2')
    reply('PUT dms/recruit/edit', { code: 200 })
    await h.tap('保存')
    // Compared as text, so key order and types matter: the route's "12" goes out as the number 12,
    // and `recruitTitle` is not sent back.
    expect(edits()).toEqual([
      '{"id":12,"imgs":["https://img.example/1.png"],"positionType":1,"recruitNum":2,"vehicleType":"半挂","remark":"包吃住","driveRange":"全国","ageRange":"18-35岁","salaryRange":"8000-10000","recruitType":"A2"}',
    ])
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '修改成功', icon: 'success', duration: 1000, mask: true })
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'myRelease'])
    // The list loads once on opening and again on return, so it can show the edited post.
    expect(requestsTo('dms/recruit/self')).toHaveLength(2)
  })

  // `positionType` is stored as the string "1" here and must return as a string, just as the
  // number 1 stays a number in the test above; the typed "5" becomes the number 5.
  it('a stored text that matches no option shows no text and goes back unchanged; a changed count goes as a number', async () => {
    const h = await open({ code: 200, data: stored({ salaryRange: '面谈', positionType: '1' }) })
    expect(shown(h)).toEqual(['A2', '', '18-35岁', '全国'])
    await h.type('请输入招聘人数', '5')
    reply('PUT dms/recruit/edit', { code: 200 })
    await h.tap('保存')
    expect(JSON.parse(edits()[0])).toMatchObject({ salaryRange: '面谈', positionType: '1', recruitNum: 5 })
  })

  it('shows the starting values and sends nothing before the post arrived, nor after a failed load (which loads again)', async () => {
    // The promise's executor runs at once, so `release` is already the resolver when the test
    // calls it. Until then the detail reply hangs, which keeps the form open with no post loaded.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const h = await open(async () => (await gate, { code: 500, msg: '系统繁忙' }))
    // the pickers stand at their first option, the count shows 0, no position is chosen
    expect(shown(h)).toEqual(['A1', '面议', '无限制', '全国'])
    expect(h.field('请输入招聘人数').value).toBe('0')
    expect(h.all('.job-form__choice--on')).toEqual([])
    await h.tap('保存')
    expect(h.lastToast()).toMatchObject({ title: '加载中...', icon: 'none' })
    release()
    await h.settle()
    expect(h.lastToast()).toMatchObject({ title: '系统繁忙', duration: 3000 })
    expect(shown(h)).toEqual(['A1', '面议', '无限制', '全国'])
    // Replaces the reply for the second load. Saving after a failed load asks for the post again,
    // hence two detail requests and still no edit; the starting values must not overwrite the real
    // post.
    replyNetworkError('GET dms/recruit/detail/:id')
    await h.tap('保存')
    expect(h.lastToast()).toMatchObject({ title: '信息加载失败，请稍后再试', icon: 'none' })
    expect(requestsTo('dms/recruit/detail/12')).toHaveLength(2)
    expect(edits()).toEqual([])
  })

  it('the last photo removed blocks the save until one is added', async () => {
    const h = await open()
    await h.tapSelector('.picture-row__picture')
    await h.tap('确定')
    await h.tap('保存')
    expect(h.lastToast()).toMatchObject({ title: '请至少上传一张图片', icon: 'none' })
    expect(edits()).toEqual([])
    // The upload answers with JSON as text, and the address under `vehicleImg` becomes the only
    // entry in `imgs`, as the removed picture is gone.
    replyText('POST common/upload/vehicle', JSON.stringify({ code: 200, vehicleImg: 'https://img.example/new.png' }), 500)
    await h.tap('上传图片(至少一张)')
    reply('PUT dms/recruit/edit', { code: 200 })
    await h.tap('保存')
    expect(JSON.parse(edits()[0]).imgs).toEqual(['https://img.example/new.png'])
  })

  it('"删除" asks, removes by the id and steps back; cancel sends nothing', async () => {
    const h = await open()
    await h.tap('删除')
    expect(h.feedback.at(-1)).toEqual({ kind: 'dialog', title: '提示', content: '确定删除此发布?' })
    await h.tap('取消')
    // Checked before the delete is confirmed, so a request sent on cancel would be seen here.
    expect(requestsTo('dms/recruit/remove/12')).toEqual([])
    reply('DELETE dms/recruit/remove/:id', { code: 200 })
    await h.tap('删除')
    await h.tap('确定')
    expect(requestsTo('dms/recruit/remove/12')).toHaveLength(1)
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '删除成功', icon: 'success', duration: 1000, mask: true })
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'myRelease'])
  })

  it('a save refused shows msg and the form stays', async () => {
    const h = await open()
    reply('PUT dms/recruit/edit', { code: 403, msg: '登录过期' })
    await h.tap('保存')
    expect(h.lastToast()).toMatchObject({ title: '登录过期', duration: 3000 })
    // A successful save steps back after 1000 ms; a refused one must still be on the form by then.
    await h.advance(1000)
    expect(h.page().name).toBe('alertRelease')
  })

  // None is a whole number: "1.5" is numeric but no valid id, and ".." as a path segment would
  // point the request at a different address.
  it.each(['abc', '..', '1.5'])('an id %j loads nothing and sends no save or removal', async (id) => {
    const h = await open(undefined, id)
    await h.tap('保存')
    await h.tap('删除')
    // The list under the form makes its own `self` request, so that one is left out of the check.
    expect(h.requests.filter((r) => r.path.startsWith('dms/recruit/') && r.path !== 'dms/recruit/self')).toEqual([])
  })
})
