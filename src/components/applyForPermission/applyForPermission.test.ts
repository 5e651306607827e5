/*
 * Runs the permission dialog inside a started app, on a small page whose buttons each ask for one
 * permission. Each test calls start first, which empties the shared record of send events, then
 * sets the doubled system answers and taps through the dialog. The outcome is read from the page
 * text, from the doubles' record of system requests and settings openings, and from the types the
 * dialog sent. The Android cases expect an explanation before any system request; the iOS cases
 * advance the clock by 500 ms and check a stored flag per kind.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as el, ref } from 'vue'
import { startApp } from '../../../tests/harness'
import applyForPermission from './applyForPermission.vue'

/**
 * Shared by all tests in the file and filled by the page's onSend, one entry per event, so an
 * exact comparison also catches a double send.
 */
const sent: string[] = []

/** A page that asks for one permission per button, as the pages do: set the id, then openPopup. */
const askingPage = defineComponent({
  setup() {
    const permisionID = ref('')
    const apply = ref<InstanceType<typeof applyForPermission> | null>(null)
    // as the pages do: set the id and open at once, in the same tick
    const ask = (id: string) => {
      permisionID.value = 'android.permission.' + id
      // Vue passes the new id down only on the next render, so at this call the dialog still holds
      // the previous one; the dialog has to cope with that.
      void apply.value!.openPopup()
    }
    return () =>
      el('div', [
        ...['CAMERA', 'CALL_PHONE', 'ACCESS_FINE_LOCATION', 'RECORD_AUDIO'].map((id) => el('button', { onClick: () => ask(id) }, 'ask ' + id)),
        el(applyForPermission, { ref: apply, permisionID: permisionID.value, onSend: (e: { permisionType: string }) => sent.push(e.permisionType) }),
      ])
  },
})

async function start(system: 'android' | 'ios') {
  // Emptied in place, because the page's handler keeps pushing to this same array.
  sent.length = 0
  return startApp({ system, route: '/pages/myOpinion/myOpinion', pages: { myOpinion: askingPage } })
}

describe('the permission dialog on Android', () => {
  it('explains, then asks the system, then lets the page go on', async () => {
    const h = await start('android')
    await h.tap('ask CALL_PHONE')
    expect(h.text()).toContain('系统即将申请你的拨打电话权限，用于联系货主或厂家确认货物等情况。')
    // Still empty while the explanation is showing, which proves the order: explain first, ask the
    // system after 确认.
    expect(h.doubles.androidAsked).toEqual([])
    await h.tap('确认')
    expect(h.doubles.androidAsked).toEqual(['android.permission.CALL_PHONE'])
    expect(sent).toEqual(['phone'])
  })

  it('leaves no trace after "拒绝": the next tap explains again', async () => {
    const h = await start('android')
    await h.tap('ask ACCESS_FINE_LOCATION')
    await h.tap('拒绝')
    expect(h.has('系统即将申请你的位置权限')).toBe(false)
    await h.tap('ask ACCESS_FINE_LOCATION')
    expect(h.has('系统即将申请你的位置权限')).toBe(true)
    expect(h.doubles.androidAsked).toEqual([])
    expect(sent).toEqual([])
  })

  // Both answers must lead to the same settings question. The answer is set before 确认, since that
  // tap triggers the request.
  it.each([0, -1] as const)('answers a refusal (%s) with the settings question and sends nothing', async (answer) => {
    const h = await start('android')
    h.doubles.android['android.permission.RECORD_AUDIO'] = answer
    await h.tap('ask RECORD_AUDIO')
    await h.tap('确认')
    expect(h.text()).toContain('未获取语音权限！')
    expect(h.text()).toContain('是否进入设置页面打开此权限?')
    await h.tap('确定')
    expect(h.doubles.settingsOpened).toBe(1)
    expect(sent).toEqual([])
  })

  it.each([
    ['相册', 'android.permission.READ_EXTERNAL_STORAGE', 'album', '文件和媒体'],
    ['相机拍照', 'android.permission.CAMERA', 'camera', '相机'],
  ])('asks for the permission that the chooser names: %s', async (choice, asked, type, word) => {
    // Both rows start from the CAMERA button, so the choice decides what is requested: 相册 asks for
    // READ_EXTERNAL_STORAGE and sends album, although the page named CAMERA.
    const h = await start('android')
    await h.tap('ask CAMERA')
    await h.tap('确认')
    await h.tap(choice)
    expect(h.doubles.androidAsked).toEqual([asked])
    expect(sent).toEqual([type])
    // The cast only satisfies the key type. The second round refuses the same permission, so the
    // message must name the chosen source.
    h.doubles.android[asked as 'android.permission.CAMERA'] = 0
    await h.tap('ask CAMERA')
    await h.tap('确认')
    await h.tap(choice)
    expect(h.text()).toContain(`未获取${word}权限！`)
  })

  it('does nothing when the chooser is cancelled', async () => {
    const h = await start('android')
    await h.tap('ask CAMERA')
    await h.tap('确认')
    // Cancelled after the explanation was accepted, so 确认 alone must not reach the system.
    await h.tap('取消')
    expect(h.doubles.androidAsked).toEqual([])
    expect(sent).toEqual([])
  })
})

describe('the permission dialog on iOS', () => {
  it('lets the first use of each kind through and stores its flag, whatever the system says', async () => {
    const h = await start('ios')
    // Set to the refusing answer on purpose: the first use must still send.
    h.doubles.ios.location = 0
    await h.tap('ask ACCESS_FINE_LOCATION')
    expect(sent).toEqual([])
    await h.advance(500)
    expect(sent).toEqual([''])
    expect(h.storage('location')).toBe('true')
    expect(h.has('系统即将申请')).toBe(false)
  })

  it('later asks the system, and offers the settings when it refuses', async () => {
    const h = await start('ios')
    // The same value that a first use stores, so this tap counts as a later one and the refusal
    // takes effect.
    localStorage.setItem('record', 'true')
    h.doubles.ios.record = 0
    await h.tap('ask RECORD_AUDIO')
    await h.advance(500)
    expect(h.text()).toContain('暂无此权限，是否去开启该权限？')
    await h.tap('确定')
    expect(h.doubles.settingsOpened).toBe(1)
    expect(sent).toEqual([])
  })

  it('asks nothing once its page has closed during the wait', async () => {
    const h = await start('ios')
    await h.tap('ask ACCESS_FINE_LOCATION')
    // Leaves inside the 500 ms wait; the flag must stay unset, so the first use is not spent.
    await h.back()
    await h.advance(500)
    expect(h.storage('location')).toBeNull()
    expect(sent).toEqual([])
  })

  it('always lets a phone call through once its flag is set', async () => {
    const h = await start('ios')
    localStorage.setItem('phone', 'true')
    await h.tap('ask CALL_PHONE')
    await h.advance(500)
    expect(sent).toEqual(['phone'])
  })

  it('still offers album or camera, and keeps one flag per source', async () => {
    const h = await start('ios')
    await h.tap('ask CAMERA')
    await h.advance(500)
    await h.tap('相册')
    expect(sent).toEqual(['album'])
    // The flag is named photoLibrary while the type sent is album. The camera flag stays unset
    // even though the CAMERA button was tapped.
    expect(h.storage('photoLibrary')).toBe('true')
    expect(h.storage('camera')).toBeNull()
  })
})
