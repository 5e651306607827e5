/*
 * Drives the recruitment form inside the running app and checks what reaches the server. Each case
 * goes through open(), which starts on the list page, taps its add control and picks the first
 * choice; the case then fills rows found by their labels or placeholders. Server answers are
 * queued before the tap that needs them, and the bodies posted to dms/recruit/push are read back
 * through sent(). Cases that succeed also follow the way back to the list.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyText, requestsTo } from '../../../tests/server'

const TOKEN = 't-1'

async function open() {
  reply('GET dms/recruit/list', { code: 200, rows: [] })
  const h = await startApp({ route: '/pages/recruitJob/recruitJob', storage: { token: TOKEN } })
  await h.tapSelector('.board__add')
  await h.tapSelector('.board__choice', 0)
  await h.waitForPage('recruitWrite')
  return h
}

/**
 * n only shapes the returned address, so later checks can tell pictures apart: n = 2 yields
 * v2.png. The answer must be queued before the tap that starts the upload.
 */
async function addPhoto(h: Harness, n = 1) {
  replyText('POST common/upload/vehicle', JSON.stringify({ code: 200, vehicleImg: `https://img.example/v${n}.png` }))
  await h.tap('上传图片(至少一张)')
}

/**
 * Returns the bodies as raw text, so a case can compare key order as well as values; callers that
 * don't care about order parse them.
 */
const sent = () => requestsTo('dms/recruit/push').map((r) => r.body)

describe('recruitWrite', () => {
  it('shows the rows with their first options and sends the untouched body in order', async () => {
    const h = await open()
    expect(h.all('.job-form__label').map((l) => l.textContent)).toEqual(['招聘类型', '招聘人数', '职位类型', '薪资范围', '年龄范围', '驾驶车型', '驾驶范围', '其他要求', '上传车辆照片'])
    expect(h.all('.job-form__value').map((v) => v.textContent)).toEqual(['A1', '面议', '无限制', '全国'])
    expect(h.all('.job-form__choice--on')).toEqual([])
    await addPhoto(h)
    expect(h.doubles.androidAsked).toEqual([])
    reply('POST dms/recruit/push', { code: 200 })
    await h.tap('发布')
    // Compared as text, so the order of the keys counts and so does number against string:
    // positionType and recruitNum go out as the number 0 although no choice is lit and no count
    // was typed.
    expect(sent()).toEqual([
      '{"imgs":["https://img.example/v1.png"],"positionType":0,"recruitNum":0,"vehicleType":"","remark":"","driveRange":"全国","ageRange":"无限制","salaryRange":"面议","recruitType":"A1"}',
    ])
    expect(requestsTo('dms/recruit/push')[0].headers.authorization).toBe('Bearer ' + TOKEN)
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '发布成功', icon: 'success', duration: 1000, mask: true })
    // a second tap under the toast sends nothing
    await h.tap('发布')
    expect(sent()).toHaveLength(1)
    reply('GET dms/recruit/list', { code: 200, rows: [] })
    // The toast lasts 1000 ms, and the form leaves once that time has passed. The list then loads
    // a second time, the first load being the one from open().
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'recruitJob'])
    expect(requestsTo('dms/recruit/list')).toHaveLength(2)
  })

  it('sends what was chosen and typed; "兼职" then "全职" sends the text "0"; letters in the count send null', async () => {
    const h = await open()
    await addPhoto(h)
    await h.tap('招聘类型')
    await h.tap('B2')
    await h.tap('薪资范围')
    await h.tap('3000-5000')
    await h.tap('兼职')
    await h.tap('全职')
    expect(h.all('.job-form__choice--on').map((c) => c.textContent?.trim())).toEqual(['全职'])
    await h.type('请输入招聘人数', 'abc')
    await h.type('请输入驾驶车型', '4.2米厢式')
    expect(h.field('请输入招聘人数').getAttribute('inputmode')).toBe('numeric')
    reply('POST dms/recruit/push', { code: 200 })
    await h.tap('发布')
    // Here positionType is the text "0", unlike the number 0 of an untouched form. The typed
    // letters don't block the post; the count simply arrives as null.
    expect(JSON.parse(sent()[0])).toMatchObject({ positionType: '0', recruitNum: null, vehicleType: '4.2米厢式', salaryRange: '3000-5000', recruitType: 'B2' })
  })

  it('refuses a post without a photo; three photos hide the tile', async () => {
    const h = await open()
    await h.type('请输入招聘人数', '3')
    await h.tap('发布')
    expect(h.lastToast()).toMatchObject({ title: '请至少上传一张图片', icon: 'none' })
    expect(sent()).toEqual([])
    for (const n of [1, 2, 3]) await addPhoto(h, n)
    expect(h.all('.picture-row__add')).toEqual([])
    // Removing the first of three pictures brings the add tile back, and the two left keep their
    // order: v2, then v3.
    await h.tapSelector('.picture-row__picture', 0)
    await h.tap('确定')
    expect(h.all('.picture-row__add')).toHaveLength(1)
    reply('POST dms/recruit/push', { code: 200 })
    await h.tap('发布')
    expect(JSON.parse(sent()[0])).toMatchObject({ imgs: ['https://img.example/v2.png', 'https://img.example/v3.png'], recruitNum: 3 })
  })

  it('403 opens the code-login page over the form, which keeps its contents; a double tap sends once', async () => {
    const h = await open()
    await addPhoto(h)
    await h.type('请输入驾驶车型', '半挂')
    reply('POST dms/recruit/push', { code: 403, msg: '登录过期' })
    const button = h.find('发布')
    // Two bare clicks with no await between them, so the second lands before the answer to the
    // first can be handled.
    button.click()
    button.click()
    await h.waitForPage('loginCode')
    expect(sent()).toHaveLength(1)
    await h.back()
    expect(h.page().name).toBe('recruitWrite')
    expect(h.field('请输入驾驶车型').value).toBe('半挂')
  })

  it('another code shows msg and the form stays', async () => {
    const h = await open()
    await addPhoto(h)
    reply('POST dms/recruit/push', { code: 500, msg: '发布过于频繁' })
    await h.tap('发布')
    expect(h.lastToast()).toMatchObject({ title: '发布过于频繁', duration: 3000 })
    // 1000 ms is when a successful post would leave the page, so staying here shows that no such
    // step was scheduled.
    await h.advance(1000)
    expect(h.page().name).toBe('recruitWrite')
  })
})
