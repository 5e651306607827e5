/*
 * Places the picture row alone on a page of the started app, with uploads answered by the test
 * server and the picker replaced by a double. The page holds the address list and passes it back
 * as v-model, so a picture appears only after the row has emitted a new list. The tests follow an
 * image from pick to upload to reply, then cover the refusals, the limit of three, removal and a
 * lost sign-in.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'
import { uploadVehiclePhoto } from '@/api/vehicle'
import PictureRow from './PictureRow.vue'
import type { PictureRowOptions } from './usePictureRow'

const ROUTE = '/pages/myOpinion/myOpinion'
const UPLOAD = 'POST common/upload/vehicle'
/**
 * The number ends up in the address, so a test can tell which reply produced a picture.
 */
const stored = (n: number) => JSON.stringify({ code: 200, vehicleImg: `https://img.example/v${n}.png` })

/** A page holding nothing but the row, picking straight from the picker as the job forms do. */
function rowPage(start: string[], extra: Partial<PictureRowOptions> = {}) {
  // The start list is copied for each page, so changes never reach the caller's array, and extra
  // is spread last so that a test can override any of the defaults.
  return defineComponent({
    setup() {
      const imgs = ref([...start])
      return () =>
        render(PictureRow, {
          modelValue: imgs.value,
          'onUpdate:modelValue': (v: string[]) => (imgs.value = v),
          upload: uploadVehiclePhoto,
          field: 'vehicleImg',
          pick: 'direct',
          ask: 'system',
          addIcon: 'photograph',
          addText: '上传图片(至少一张)',
          ...extra,
        })
    },
  })
}

async function open(start: string[] = [], extra: Partial<PictureRowOptions> = {}) {
  return startApp({ route: ROUTE, storage: { token: 't-1' }, pages: { myOpinion: rowPage(start, extra) } })
}
const pictures = () => Array.from(document.querySelectorAll('.picture-row__picture img')).map((i) => i.getAttribute('src'))

describe('PictureRow', () => {
  it('picks straight from the picker, uploads and shows the picture', async () => {
    const h = await open()
    replyText(UPLOAD, stored(1))
    await h.tap('上传图片(至少一张)')
    // With pick set to 'direct' the permission dialog is skipped, so no Android permission is
    // requested.
    expect(h.doubles.androidAsked).toEqual([])
    expect(h.doubles.pickedFrom).toEqual(['album'])
    expect(requestsTo('common/upload/vehicle')[0].form).toEqual({ file: 'photo.jpg' })
    // The order matters here: the loading text is taken down before the result is toasted.
    expect(h.feedback).toEqual([
      { kind: 'loading', title: '上传中', mask: true },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '上传成功', icon: 'none', duration: 1500, mask: false },
    ])
    expect(pictures()).toEqual(['https://img.example/v1.png'])
  })

  // Each case fails at a different point: the code, the name of the field, its type (the number 7
  // is not a string) and the parsing. The 502 is not refused for its status, since require200 is
  // unset; its body simply is not JSON.
  it.each([
    ['another code', JSON.stringify({ code: 500, msg: '失败' }), 200],
    ['a 200 without the address', JSON.stringify({ code: 200, shuoshuoImg: 'https://img.example/x.png' }), 200],
    ['an address that is no text', JSON.stringify({ code: 200, vehicleImg: 7 }), 200],
    ['a reply that is not JSON', '<html>502</html>', 502],
  ])('%s adds nothing and toasts 上传失败', async (_label, text, status) => {
    const h = await open()
    replyText(UPLOAD, text, status)
    await h.tap('上传图片(至少一张)')
    expect(h.lastToast()).toMatchObject({ title: '上传失败', icon: 'none' })
    expect(pictures()).toEqual([])
  })

  it('hides the loading text when the transfer fails, and a cancelled pick sends nothing', async () => {
    const h = await open()
    replyNetworkError(UPLOAD)
    await h.tap('上传图片(至少一张)')
    // No failure toast follows, because a transfer that breaks off has no reply to judge.
    expect(h.feedback).toEqual([{ kind: 'loading', title: '上传中', mask: true }, { kind: 'hideLoading' }])
    // A null pick stands for the driver cancelling; the request count below stays at the one from
    // the failed transfer.
    h.doubles.picked = null
    await h.tap('上传图片(至少一张)')
    expect(requestsTo('common/upload/vehicle')).toHaveLength(1)
  })

  it('never holds more than three pictures when two uploads answer late', async () => {
    const h = await open(['https://img.example/a.png', 'https://img.example/b.png'], { loadingMask: false })
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    reply(UPLOAD, async () => {
      await gate
      return { code: 200, vehicleImg: `https://img.example/late${++n}.png` }
    })
    const add = h.all('.picture-row__add')[0]
    add.click()
    add.click()
    // Both requests have to be out before the gate opens. Each add saw two pictures, below the
    // limit of three, so both were let through; the first reply makes three and the second finds
    // the row full and is dropped. Released sooner, the first reply could fill the row before the
    // second upload began, and the check on arrival would go untested.
    await h.until(() => requestsTo('common/upload/vehicle').length === 2, 'both uploads')
    release()
    await h.settle()
    expect(pictures()).toHaveLength(3)
    // The third address is left open, since either upload may be answered first.
    expect(pictures().slice(0, 2)).toEqual(['https://img.example/a.png', 'https://img.example/b.png'])
    expect(h.all('.picture-row__add')).toEqual([])
  })

  it('asks through the system dialog before removing a picture, and sends nothing', async () => {
    const h = await open(['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png'])
    expect(h.all('.picture-row__add')).toEqual([])
    // The middle picture is chosen so that removing the wrong end of the row would show.
    await h.tapSelector('.picture-row__picture', 1)
    expect(h.feedback).toEqual([{ kind: 'dialog', title: '提示', content: '是否删除本张图片?' }])
    await h.tap('取消')
    expect(pictures()).toHaveLength(3)
    await h.tapSelector('.picture-row__picture', 1)
    await h.tap('确定')
    expect(pictures()).toEqual(['https://img.example/a.png', 'https://img.example/c.png'])
    // Two pictures are below the limit again, so the add tile returns.
    expect(h.all('.picture-row__add')).toHaveLength(1)
    expect(h.requests).toEqual([])
  })

  it('hands a 403 to its reaction when the page gives one', async () => {
    let lost = 0
    const h = await open([], { on403: () => lost++ })
    replyText(UPLOAD, JSON.stringify({ code: 403, msg: '登录过期' }))
    await h.tap('上传图片(至少一张)')
    expect(lost).toBe(1)
    // The row returns right after calling on403. Without that handler the same reply would end in
    // the 上传失败 toast.
    expect(h.toasts).toEqual([])
  })
})
