// The ETC card, ETC application and fuel screens show fixed content: they call nothing and keep
// nothing, and their few controls only open popups, toggle panels and move one choice.
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime'
import { startApp, type Harness } from '../../tests/harness'

/**
 * Each row pairs a page with its texts in screen order. A repeated entry is deliberate: five times
 * '¥500' demands five separate occurrences, because the search resumes behind the previous match.
 */
const SCREENS: Array<[page: string, texts: string[]]> = [
  ['applyETC2', ['申请ETC', '客车/货车', '牵引车', '车牌号', '车牌颜色', '绿色', '上传车辆照片', '上传图片', '至少一张', '请上传行驶证', '上传行驶证', '上传行驶证副页', '提交资料']],
  ['applyETCStatus', ['审核中', '已提交申请，审核中', '提交资料', '等待审核', '填写地址', '邮寄卡片', '签收', '完成', '物流信息', '收件人', '138****6621', '广东省广州市白云区白云大道北1688号', '物流单号', 'SF1402839475610', '复制', 'ETC卡信息', '车牌号', '粤A·D2345', '卡号', '4401 **** **** 8265', '已绑定', '下一步']],
  ['ETC_keepAccounts', ['4401', '****', '****', '8265', '待还款', '¥0.00', '立即还款', '总计账单', '消费明细', '您还未办理记账卡', '持ETC卡最高可享7.65折', '·1年省过路费5000元', '·3天拿卡 包邮到家', '·免费更换 2年内非人为损坏', '立即办理']],
  ['ETC_bind', ['＋绑定ETC卡', '粤A·D2345', '···', '4401', '****', '****', '8265', '¥500', '¥500', '¥500', '¥500', '¥500', '确认充值']],
  ['ETC_binding', ['1、请您打开ETC设备开关', '2、将ETC卡插入设备', '3、点击立即绑卡', '立即绑卡']],
  ['ETC_order', ['粤A·D2345', '提交资料', '已提交', '等待审核', '已提交审核,审核中', '填写收货地址', '验收', '完成']],
  ['ETC_totalBill', ['12月待还', '¥356.80', '还款日1月10日', '立即还款', '2026年', '11月待还', '待还款¥428.50元，还款日12月10日', '9月待还', '待还款¥297.30元，还款日10月10日']],
  ['ETC_billDetail', ['12月待还', '¥356.80', '还款日1月10日', '消费明细', '12月', '2026-12-18 14:32:07', '-35.60', '入口站点：广州北收费站', '出口站点：佛山西收费站']],
  ['oil_discountAddOil', ['优惠加油', '加油记录', '油卡服务', '更多>', '一键免费开卡', '享便捷加油', '我的油卡', '更多油卡>', '安程石油', '一键免费开卡 享便捷加油', '充值', '优惠加油站', '广东省广州市白云区白云大道北...', '¥7.28/L', '¥7.86/L', '直降0.58元/L', '营业时间 00:00-24:00', '2.6km', '去加油']],
  ['oil_oilStationDetail', ['广东省广州市白云区白云大道北1688号（近永泰地铁站A出口）', '选择油号', '0#', '-10#', '92#', '95#', '98#', '选择油枪号', '1号枪', '2号枪', '3号枪', '4号枪', '5号枪', '金额', '¥100', '优惠¥7.97', '支付方式', '余额支付（¥1268.50）', '油卡支付（¥300.00）', '绑定银行卡支付（尾号4567）', '¥192.03', '明细', '立即支付']],
  ['oil_myAllOilCard', ['我的油卡', '安程石油', '一键免费开卡 享便捷加油', '充值', '···', '添加其他油卡']],
  ['oil_applyOilCard', ['请确认个人信息', '姓名', '身份证号', '手机号', '验证码', '发送验证码', '完善申请信息', '开票类型', '开户机构', '广州市', '车牌管理', '您在申请电子卡时，默认同意您开通移动支付', '“加油记录”', '同意', '《安程石油电子油卡服务协议》', '同意协议并开通']],
  ['oil_addOilRecord', ['加油记录', '开票记录', '2026年12月', '2026-12-20', '开票中', '2026-12-18', '开票中', '-200.00', '余额：1068.50', '申请开票']],
  ['oil_InvoicingRecord', ['2026-12-20 15:42', '开票成功', '广州顺达物流有限公司', '¥200.00', '重新开票', '查看详情']],
  ['oil_applyInvoicing', ['抬头类型', '个人', '企业单位', '发票类型', '发票金额', '发票内容', '收件人', '联系电话', '电子邮箱', '提交']],
  ['oil_invoicePreview', ['下载电子发票PDT文件', '保存图片', '发送邮箱']],
]

/** Opens a page over the home tab with storage recorded from before the page's first line runs. */
async function openScreen(page: string): Promise<{ h: Harness; writes: Array<[string, string | null]> }> {
  // The page itself is not the start route: the app starts on the home tab and the page is pushed
  // on top, which is why going back later ends at index.
  const h = await startApp({ storage: { token: 't', mobile: '13800138000' } })
  const writes = h.recordStorage()
  await navigateTo(`/pages/${page}/${page}`)
  await h.waitForPage(page)
  return { h, writes }
}

/** The texts found one after another on the screen, in the order given: all of them when all are there in order. */
function inOrder(screen: string, texts: string[]): string[] {
  // For the screen "ABA" and the texts A, B, A the matches sit at 0, 1 and 2, so all three are
  // returned. On "AB" the third search starts at 2, finds nothing, and the result ends at A, B.
  const found: string[] = []
  let at = 0
  for (const t of texts) {
    const i = screen.indexOf(t, at)
    // Stopping here instead of skipping keeps the result a prefix of the input, so a failed
    // comparison points at the first text that is missing or out of order.
    if (i < 0) break
    found.push(t)
    // Moving past the whole match prevents one occurrence from satisfying two equal entries.
    at = i + t.length
  }
  return found
}

/**
 * The shade behind an open popup. Some popups close on it and others must ignore it, so the tests
 * below tap it for both purposes.
 */
const overlay = (h: Harness) => h.tapSelector('.van-overlay')
const shown = (h: Harness, text: string) => h.has(text)

describe('fixed ETC and fuel screens', () => {
  it.each(SCREENS)('%s shows its content, calls nothing and keeps nothing', async (page, texts) => {
    const { h, writes } = await openScreen(page)
    expect(inOrder(h.text(), texts)).toEqual(texts)
    // the idle controls stay idle
    for (const t of ['提交资料', '下一步', '复制', '发送验证码', '同意协议并开通', '立即还款', '立即办理', '总计账单', '去加油', '充值', '申请开票', '提交', '保存图片', '立即支付']) {
      // The label must equal the button's whole trimmed text. A label the page does not have
      // matches nothing, so one list serves all the screens. The clicks are not awaited singly;
      // the settle below lets their effects appear together.
      for (const el of h.all('button').filter((b) => b.textContent?.trim() === t)) el.click()
    }
    await h.settle()
    expect(h.page().name).toBe(page)
    expect(h.requests).toEqual([])
    // The storage was filled with a token and a number before recording began, so an empty list
    // means the page neither changed nor removed them.
    expect(writes).toEqual([])
    expect(h.toasts).toEqual([])
  })
})

/**
 * Picks an option in an open picker and confirms it. The 500 ms moved on afterwards give the popup
 * time to close before the screen is read.
 */
const pick = async (h: Harness, option: string) => {
  await h.tap(option)
  await h.tap('确认')
  await h.advance(500)
}

describe('ETC application screens', () => {
  it('the road-transport section shows only while "牵引车" is current; the colour picker shows the pick', async () => {
    const { h } = await openScreen('applyETC2')
    // Returned as a list so that a test also fails when two tabs are marked at once.
    const current = () => h.all('.apply__tab--on').map((e) => e.textContent)
    expect(current()).toEqual(['客车/货车'])
    expect(h.has('请上传道路运输证')).toBe(false)
    await h.tap('牵引车')
    expect(current()).toEqual(['牵引车'])
    // A length of 5 means that all five texts were found in this order, which places the
    // road-transport section between the driving licence and the submit button.
    expect(inOrder(h.text(), ['请上传行驶证', '请上传道路运输证', '上传IC卡', '上传纸质证件', '提交资料'])).toHaveLength(5)
    await h.tap('客车/货车')
    expect(h.has('请上传道路运输证')).toBe(false)

    await h.tap('绿色')
    expect(h.all('.van-picker-column__item').map((e) => e.textContent?.trim())).toEqual(['绿色', '蓝色', '黄色'])
    await pick(h, '黄色')
    // A single value is on the page, and it now shows the pick in place of the initial 绿色.
    expect(h.all('.apply__value').map((e) => e.textContent)).toEqual(['黄色'])
    expect(h.requests).toEqual([])
  })

  it('the review page\'s region picker is mounted hidden; openPicker opens it at the preset, a choice becomes the next preset', async () => {
    const { h } = await openScreen('applyETCStatus')
    // The picker is driven through the page's exposed methods rather than by taps.
    type Ops = { openPicker: () => void; choseValue: (e: object) => void }
    // Reads the preset from the region picker's test double, as province, city and town joined by
    // slashes. An empty list means that no picker is being shown.
    const preset = () => h.all('.region-picker-double').map((e) => e.dataset.preset)
    expect(preset()).toEqual([])
    // unchosen: only the visibility moves
    h.exposed<Ops>().choseValue({ visible: true, isChose: false, province: '浙江省', city: '杭州市', town: '西湖区' })
    await h.settle()
    // Two slashes with nothing between them are three empty names. The region passed with isChose
    // false was dropped, and the preset is not filled before openPicker runs.
    expect(preset()).toEqual(['//'])
    await h.tap('取消地区')
    expect(preset()).toEqual([])
    h.exposed<Ops>().openPicker()
    await h.settle()
    // openPicker does two things: it shows the picker and fills in this region as its starting
    // point.
    expect(preset()).toEqual(['广东省/广州市/白云区'])
    await h.tap('确认地区')
    expect(preset()).toEqual([])
    h.exposed<Ops>().choseValue({ visible: true, isChose: false, province: '', city: '', town: '' })
    await h.settle()
    // The call above passed empty names with isChose false, so this region can only come from the
    // confirmation before it.
    expect(preset()).toEqual(['浙江省/杭州市/西湖区'])
    // the page shows none of it
    expect(h.has('西湖区')).toBe(false)
  })
})

describe('ETC card screens', () => {
  it('"···" shows the card actions and a second tap hides them; "确认充值" opens a popup the shade closes', async () => {
    const { h } = await openScreen('ETC_bind')
    // The whole text is kept so that the second tap can be shown to restore the screen exactly,
    // not merely to hide one label.
    const look = h.text()
    await h.tap('···')
    expect(h.text()).toContain('换绑解除绑定')
    await h.tap('···')
    expect(h.text()).toBe(look)

    await h.tap('确认充值')
    expect(h.field('请输入ETC卡号')).toBeTruthy()
    expect(h.text()).toContain('我有蓝牙充值宝，一键绑卡→')
    // 确定 leaves this popup open; the shade is what closes it.
    await h.tap('确定')
    expect(shown(h, '我有蓝牙充值宝，一键绑卡→')).toBe(true)
    await overlay(h)
    // Closing takes time, so the clock is moved on before the popup's absence is checked.
    await h.advance(500)
    expect(shown(h, '我有蓝牙充值宝，一键绑卡→')).toBe(false)
  })

  it('the device popup keeps exactly one device selected; the shade closes it', async () => {
    const { h } = await openScreen('ETC_binding')
    expect(h.has('可连接设备')).toBe(false)
    await h.tap('立即绑卡')
    // Collects every marked device, so both a missing and a second mark would fail the
    // comparisons.
    const selected = () => h.all('.binding__device--on').map((e) => e.textContent?.trim())
    expect(h.text()).toContain('可连接设备')
    expect(selected()).toEqual(['设备1'])
    // Tapping the selected device again must not clear it: the row selects, it does not toggle.
    await h.tap('设备1')
    expect(selected()).toEqual(['设备1'])
    await h.tap('设备3')
    expect(selected()).toEqual(['设备3'])
    // With device 3 selected, the first two images share a source and the third differs, so the
    // icon follows the selection along with the class.
    const [a, b, c] = h.all('.binding__device img').map((i) => i.getAttribute('src'))
    expect(a === b && b !== c).toBe(true)
    await h.tap('立即绑定')
    // 立即绑定 changes nothing here: the popup stays open with the same device marked.
    expect(selected()).toEqual(['设备3'])
    await overlay(h)
    await h.advance(500)
    expect(h.has('可连接设备')).toBe(false)
    // nothing opens the Bluetooth popup
    expect(h.has('您还没有打开蓝牙')).toBe(false)
  })

  it('the order line marks done, current and open steps and stops at the last', async () => {
    const { h } = await openScreen('ETC_order')
    // Removing the shared class leaves the state suffix: 1 for done, 2 for current, 3 for open.
    // One step is done, the second is current and the remaining three are open.
    expect(h.all('.etc-order__step').map((e) => e.className.replace('etc-order__step ', ''))).toEqual([
      'etc-order__step--1',
      'etc-order__step--2',
      'etc-order__step--3',
      'etc-order__step--3',
      'etc-order__step--3',
    ])
    expect(h.all('.etc-order__step--2 img')).toHaveLength(1)
  })
})

describe('fuel screens', () => {
  it('the opening-method popup: only the first tile opens it, the shade keeps it, the close icon closes it, the choice is kept', async () => {
    const { h } = await openScreen('oil_discountAddOil')
    // The elements are kept and clicked again after the popup has closed, which works because the
    // page stays mounted throughout.
    const tiles = h.all('.discount__tile')
    tiles[1].click()
    tiles[2].click()
    // Both idle tiles are clicked before this single settle, so the check below covers the two of
    // them.
    await h.settle()
    expect(h.has('选择开通方式')).toBe(false)
    tiles[0].click()
    await h.settle()
    // Climbs from the mark to the row that holds it, so the choice is identified by the row's text
    // instead of its position.
    const chosen = () => h.all('.discount__method .oil-mark--on').map((e) => e.closest('.discount__method')?.textContent?.trim())
    expect(chosen()).toEqual(['开通电子油卡一键免费开卡 享便捷加油'])
    await h.tap('绑定已有油卡')
    expect(chosen()).toEqual(['绑定已有油卡开通线上支付 免圈存免带卡'])
    await h.tap('去开通')
    await overlay(h)
    await h.advance(500)
    // Covers two steps at once: neither 去开通 nor the shade may have closed the popup.
    expect(h.has('选择开通方式')).toBe(true)
    await h.tapSelector('.popup-head__close')
    await h.advance(500)
    expect(h.has('选择开通方式')).toBe(false)
    tiles[0].click()
    await h.settle()
    // The choice outlives the popup: reopening shows the second method, not the initial one.
    expect(chosen()).toEqual(['绑定已有油卡开通线上支付 免圈存免带卡'])
    expect(h.requests).toEqual([])
  })

  it('the discount detail: "明细" opens and closes it, the shade keeps it, the close icon closes it', async () => {
    const { h } = await openScreen('oil_oilStationDetail')
    expect(h.has('优惠明细')).toBe(false)
    await h.tap('明细')
    // The figures agree with each other: 200.00 less 7.97 is 192.03, the amount the screen also
    // lists for payment.
    expect(h.text()).toContain('商品总价¥200.00优惠满减¥7.97实付¥192.03')
    await overlay(h)
    await h.advance(500)
    expect(h.has('优惠明细')).toBe(true)
    // The same control closes the open detail. It is then opened once more so that the close icon
    // can be tried separately.
    await h.tap('明细')
    await h.advance(500)
    expect(h.has('优惠明细')).toBe(false)
    await h.tap('明细')
    await h.tapSelector('.popup-head__close')
    await h.advance(500)
    expect(h.has('优惠明细')).toBe(false)
  })

  it('one card panel at a time; the same "···" again closes it', async () => {
    const { h } = await openScreen('oil_myAllOilCard')
    // Gives one flag per card, true where the panel with 解除绑定 is open, so the result shows which
    // card is open and that the other is not.
    const open = () => h.all('.all-cards__card').map((c) => c.textContent?.includes('解除绑定'))
    await h.tap('···', 0)
    expect(open()).toEqual([true, false])
    // The second argument selects among equal labels, counted from 0. Opening card 1 must close
    // card 0 without a tap of its own.
    await h.tap('···', 1)
    expect(open()).toEqual([false, true])
    await h.tap('···', 1)
    expect(open()).toEqual([false, false])
  })

  it('the fuelling records lead to the invoicing records and back', async () => {
    const { h } = await openScreen('oil_addOilRecord')
    await h.tap('开票记录')
    await h.waitForPage('oil_InvoicingRecord')
    // The list is fixed content, so its ten entries are expected without any reply being
    // registered.
    expect(h.all('.invoices__status')).toHaveLength(10)
    await h.back()
    expect(h.page().name).toBe('oil_addOilRecord')
  })

  // the ETC application pages' arrows too: a dead arrow would leave the system back as the only way out
  it.each(['oil_discountAddOil', 'oil_addOilRecord', 'applyETC', 'applyETC2', 'applyETCStatus'])('the drawn arrow of %s goes back one page', async (page) => {
    const { h } = await openScreen(page)
    await h.tapSelector('.title-bar__back')
    // openScreen pushed the page over the home tab, so one step back leaves index alone.
    expect(h.stack()).toEqual(['index'])
  })

  it('the opening institution keeps showing the first city after a pick', async () => {
    const { h } = await openScreen('oil_applyOilCard')
    await h.tap('广州市')
    expect(h.all('.van-picker-column__item').map((e) => e.textContent?.trim())).toEqual(['广州市', '深圳市', '佛山市', '东莞市'])
    await pick(h, '东莞市')
    // The fourth city was confirmed, yet the row still reads the first one: the pick is not taken
    // over into the displayed value.
    expect(h.all('.apply-card__value').map((e) => e.textContent)).toEqual(['广州市'])
  })

  it('the company title adds its title and tax number rows, and they come back empty', async () => {
    const { h } = await openScreen('oil_applyInvoicing')
    const chosen = () => h.all('.invoicing__type--on').map((e) => e.textContent?.trim())
    expect(chosen()).toEqual(['个人'])
    // The field lookup throws when no input has that placeholder, so the absence of a row is
    // tested by expecting the throw.
    expect(() => h.field('请输入发票抬头')).toThrow()
    await h.tap('企业单位')
    expect(chosen()).toEqual(['企业单位'])
    await h.type('请输入发票抬头', '广州顺达物流有限公司')
    await h.type('请输入税号', '91440101MA5CXXXX1X')
    // Switching to 个人 removes both rows together with what was typed, which is why they are empty
    // when 企业单位 brings them back.
    await h.tap('个人')
    expect(() => h.field('请输入税号')).toThrow()
    await h.tap('企业单位')
    expect(h.field('请输入发票抬头').value).toBe('')
    expect(h.field('请输入税号').value).toBe('')
    // The content of an input is not part of the page text, so the preset figures have to be read
    // from the value property.
    expect(['电子普通发票', '200.00', '加油费'].every((v) => h.all('input').some((i) => (i as HTMLInputElement).value === v))).toBe(true)
  })
})
