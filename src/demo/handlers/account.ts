// The driver's own account on the demo platform: sign-out, settings, change of mobile and password,
// account deletion, the two agreements, feedback and the avatar and feedback pictures.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, db, fail, newId, notSignedIn, ok, type DemoAccount } from '../db'

/**
 * Eleven digits in all: a 1, a second digit that is 3 or 5 to 9, then nine more. 13800138000
 * passes, while 14800138000 fails on its second digit.
 */
const PHONE = /^1[356789]\d{9}$/
const SMS_CODE = /^\d{6}$/
// the rule the password page shows: 8-16 letters, digits and signs, not digits alone
const PASSWORD = /^(?!\d+$)[\x21-\x7e]{8,16}$/

/**
 * Held in module memory next to the handlers, so entries last until the module is loaded anew.
 */
const feedback: Array<{ id: number; userId: number; feedbackContent: string; feedbackImgs: string[] }> = []

/**
 * The keys are the last path segment of the agreement route. Entry '1' is HTML, joined without a
 * separator because the tags make the breaks. Entry '2' is plain text joined with newlines, so its
 * empty strings turn into blank lines between the articles.
 */
const AGREEMENTS: Record<string, { agreementName: string; agreementContent: string; updateTime: string; createTime: string }> = {
  '1': {
    agreementName: 'Lorvanta司机端隐私政策',
    updateTime: '2024-03-05',
    createTime: '2024-01-01',
    agreementContent: [
      '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>',
      '<h3>一、我们收集的信息</h3>',
      '<ul><li><strong>账号信息</strong>：手机号、昵称、头像。</li><li><strong>认证信息</strong>：身份证、驾驶证、从业资格证。</li><li><strong>位置信息</strong>：用于推荐附近货源和计算运输距离。</li></ul>',
      '<h3>二、我们如何使用信息</h3>',
      '<p>用于身份核验、运单撮合、运费结算和客户服务，不会出售给任何第三方。</p>',
      '<h3>三、您的权利</h3>',
      '<p>您可以在“设置”中修改资料，也可以在“关于我们”中注销账号。</p>',
    ].join(''),
  },
  '2': {
    agreementName: 'Lorvanta司机端用户协议',
    updateTime: '2024-03-05',
    createTime: '2024-01-01',
    agreementContent: [
      '第一条 总则',
      '本协议是您与平台之间就使用司机端服务所订立的协议。注册或登录即表示您同意本协议。',
      '',
      '第二条 账号',
      '您应使用本人手机号注册，妥善保管密码和验证码，不得转让或出借账号。',
      '',
      '第三条 运输服务',
      '您承接运单后应按约定时间装货、运输和交付，并如实上传装货和卸货凭证。',
      '',
      '第四条 运费结算',
      '运费在运单完成后结算至您的账户，可按平台规则提现。',
    ].join('\n'),
  },
}

/** What the driver's settings read: the account and how far its verification has come. */
function settingsOf(me: DemoAccount) {
  // isAuth is a level that becomes two 0/1 flags: undefined or 0 gives 0 and 0, 1 gives isAuth 1
  // with isDriverAuth 0, and 2 gives 1 and 1.
  return {
    id: me.userId,
    avatar: me.avatar,
    nickname: me.nickname,
    mobile: me.mobile,
    isAuth: (me.isAuth ?? 0) >= 1 ? 1 : 0,
    isDriverAuth: me.isAuth === 2 ? 1 : 0,
  }
}

/** The stored picture's address: in the demo, the picture itself, so that the page can show it. */
export async function storedPicture(request: Request, kind: string): Promise<string> {
  // Reading the form uses up the request's body, so a caller must take whatever else it needs from
  // the body before this or not at all. The headers stay readable.
  const form = await request.formData()
  const file = form.get('file')
  // form.get gives null for a missing field and a string for a plain one, hence the Blob test.
  // Where there is no file or no createObjectURL, the made-up address below is returned, so the
  // upload still answers with a string.
  if (file instanceof Blob && typeof URL.createObjectURL === 'function') return URL.createObjectURL(file)
  return `https://files.demo.invalid/${kind}/${newId()}.jpg`
}

export const handlers = [
  http.get(api('logout'), ({ request }) => (accountOf(request) ? ok() : notSignedIn(request))),

  http.get(api('ums/driver/setting'), ({ request }) => {
    const me = accountOf(request)
    return me ? ok(settingsOf(me)) : notSignedIn(request)
  }),

  http.put(api('ums/driver/edit/:field'), async ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const b = await body<Record<string, unknown>>(request)
    if (params.field === 'nickname') {
      const nickname = typeof b.nickname === 'string' ? b.nickname : ''
      // Array.from splits by code point, so an emoji made of a surrogate pair counts as one
      // character where nickname.length would count two.
      const length = Array.from(nickname).length
      if (length < 1 || length > 4) return fail(500, '昵称长度为1-4个字符')
      me.nickname = nickname
      return ok()
    }
    if (params.field === 'avatar') {
      if (typeof b.avatar !== 'string' || !b.avatar) return fail(500, '头像地址不能为空')
      me.avatar = b.avatar
      return ok()
    }
    // Reached by each field name other than the two above. Nothing has been changed by then.
    return fail(500, '不支持修改该项')
  }),

  http.put(api('ums/driver/changeMobile'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const b = await body<{ mobile?: string; code?: string }>(request)
    const mobile = String(b.mobile ?? '')
    if (!PHONE.test(mobile)) return fail(500, '手机号格式不正确')
    if (!SMS_CODE.test(String(b.code ?? ''))) return fail(500, '验证码错误')
    // Leaving out the caller's own account lets a driver send the present number again without an
    // error. The check keeps numbers unique, which matters because auth.ts looks an account up by
    // its mobile and takes the first match.
    if (db.accounts.some((a) => a !== me && a.mobile === mobile)) return fail(500, '该手机号已注册')
    me.mobile = mobile
    return ok()
  }),

  http.put(api('ums/driver/resetPwd'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const b = await body<{ fomerPass?: string; password?: string; confimPass?: string }>(request)
    if (b.fomerPass !== me.password) return fail(500, '原密码错误')
    // Two missing passwords are equal and pass here. The pattern on the next line then refuses
    // them, because undefined is tested as an empty string, so no undefined value reaches the
    // account.
    if (b.password !== b.confimPass) return fail(500, '两次密码不一致')
    if (!PASSWORD.test(String(b.password ?? ''))) return fail(500, '密码必须是8-16位英文字母、数字、字符组合（不能是纯数字）')
    me.password = String(b.password)
    return ok()
  }),

  http.post(api('ums/driver/logoff'), async ({ request }) => {
    const me = accountOf(request)
    // this call names a lost sign-in with a code of its own
    if (!me) return fail(4032, '登录状态已过期，请重新登录')
    const b = await body<{ mobile?: string; code?: string; pass?: string }>(request)
    // Mobile, code and password must all pass before the account is dropped. Each test returns
    // early, so a refused call leaves db.accounts as it was.
    if (b.mobile !== me.mobile) return fail(500, '手机号与当前账号不符')
    if (!SMS_CODE.test(String(b.code ?? ''))) return fail(500, '验证码错误')
    if (b.pass !== me.password) return fail(500, '密码错误')
    // the account and its token are gone: the next call that tests 403 leads to the sign-in
    db.accounts = db.accounts.filter((a) => a !== me)
    return ok()
  }),

  http.get(api('sys/argeement/:kind'), ({ params }) => {
    // No account is asked for here, so the agreements can be read before signing in. A kind such
    // as '3' finds no entry and gets the 500.
    const doc = AGREEMENTS[String(params.kind)]
    return doc ? ok(doc) : fail(500, '协议不存在')
  }),

  http.post(api('nms/feedback/push'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const b = await body<{ feedbackContent?: string; feedbackImgs?: unknown }>(request)
    const text = typeof b.feedbackContent === 'string' ? b.feedbackContent : ''
    if (!text) return fail(500, '反馈内容不能为空')
    // Entries that are not strings are dropped before the count below, so four entries of which
    // one is a number pass as three. A value that is not an array counts as no pictures.
    const imgs = Array.isArray(b.feedbackImgs) ? b.feedbackImgs.filter((i): i is string => typeof i === 'string') : []
    if (imgs.length > 3) return fail(500, '最多上传3张图片')
    feedback.push({ id: newId(), userId: me.userId, feedbackContent: text, feedbackImgs: imgs })
    return ok()
  }),

  http.post(api('common/upload/avatar'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // The address sits beside code and msg under a key that differs by upload: avatarImg here,
    // vehicleImg for feedback pictures. Renaming one of them changes what the client receives.
    return HttpResponse.json({ code: 200, msg: '上传成功', avatarImg: await storedPicture(request, 'avatar') })
  }),

  http.post(api('common/upload/feedback'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    return HttpResponse.json({ code: 200, msg: '上传成功', vehicleImg: await storedPicture(request, 'feedback') })
  }),
]
