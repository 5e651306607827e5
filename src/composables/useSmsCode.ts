// The mobile-number rule, the registered-or-not pre-check and the 60-second resend countdown that
// every SMS-code screen shares. Each screen passes its own pre-check expectation and failure roads.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { showToast, showLoading, hideLoading } from '@/platform/feedback'
import { get, seg, type ApiReply } from '@/platform/http'
import { app } from '@/app'
import { onUnload } from '@/runtime/page'

/** "1", then 3, 5, 6, 7, 8 or 9, then nine more digits; nothing else. */
export const PhoneRule = /^1[356789]\d{9}$/
/** The length of a number PhoneRule takes: the most a mobile field accepts. */
export const MOBILE_LENGTH = 11

export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && PhoneRule.test(value)
}

/** GET auth/hasMobile/{number}, public: 2100 registered, 2101 not. */
export function hasMobile(mobile: string): Promise<ApiReply> {
  return get('auth/hasMobile/' + seg(mobile), undefined, false)
}

export const SMS_SECONDS = 60

/** `num` counts 60 → 1 while `ifCode` is true; the page shows its label instead of the send control. */
export function useSmsCountdown() {
  const num = ref(SMS_SECONDS)
  const ifCode = ref(false)
  // a request on its way holds the control: a second tap before the answer would send a second SMS,
  // whether or not a loading layer covers the button
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    num.value = SMS_SECONDS
    ifCode.value = false
  }

  function start() {
    stop()
    ifCode.value = true
    timer = setInterval(() => {
      num.value -= 1
      if (num.value <= 0) stop()
    }, 1000)
  }

  // a page that closes takes its countdown with it
  if (getCurrentInstance()) {
    try {
      onUnload(stop)
    } catch {
      // used outside a page (a component test): unmounting still stops it
    }
    onBeforeUnmount(stop)
  }
  return { num, ifCode, sending, start, stop }
}

export interface SmsRequestOptions {
  mobile: string
  /** test the number against PhoneRule first ("手机号不正确") */
  rule: boolean
  /** the pre-check code that leads on to the request, and what other codes do */
  precheck?: { expect: 2100 | 2101; onOther: (r: ApiReply) => void }
  /** the code request itself */
  send: () => Promise<ApiReply>
  /** what a code other than 200 does */
  onFail?: (r: ApiReply) => void
  loading?: string
  successDuration?: number
  countdown: ReturnType<typeof useSmsCountdown>
}

/** Runs one tap on a send control: rule, pre-check, request, toast and countdown. Resolves true when sent. */
export async function requestSmsCode(o: SmsRequestOptions): Promise<boolean> {
  const { ifCode, sending } = o.countdown
  if (ifCode.value || sending.value) return false
  if (o.rule && !isMobile(o.mobile)) {
    showToast({ title: '手机号不正确', icon: 'none' })
    return false
  }
  sending.value = true
  try {
    if (o.precheck) {
      const pre = await hasMobile(o.mobile)
      if (pre.code !== o.precheck.expect) {
        o.precheck.onOther(pre)
        return false
      }
    }
    if (o.loading) showLoading(o.loading)
    const r = await o.send()
    if (o.loading) hideLoading()
    if (r.code === 200) {
      showToast({ title: '验证码发送成功', icon: 'success', duration: o.successDuration ?? 2000 })
      o.countdown.start()
      return true
    }
    o.onFail?.(r)
    return false
  } catch {
    if (o.loading) hideLoading()
    return false
  } finally {
    sending.value = false
  }
}

/** The common failure road of a code request or a pre-check: the server's words through Error. */
export const showMsg = (r: ApiReply) => app.Error(r.msg)
/** A pre-check answer shown as a plain toast of its words. */
export const toastMsg = (r: ApiReply) => showToast({ title: String(r.msg ?? ''), icon: 'none' })
