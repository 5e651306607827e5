// The after-sales progress pages' tests: each page opened over a page below it, and what its
// stage and step bar show.
import { h as render } from 'vue'
import { startApp, type Harness } from './harness'
import { reply } from './server'
import { navigateTo } from '@/runtime'
import type { StepIcon } from '@/components/mallOrder/refundProgress'

const stub = { render: () => null }
const NOTES = '商家同意后，系统将按原路退款给您'

export async function openProgress(page: 'c_goodsRefund' | 'c_goodsRefunds', data: unknown): Promise<Harness> {
  if (data) reply('GET mall/refund/detail/:sn', { code: 200, data })
  // a page below, so that the step back after a revoke has somewhere to go
  const below = { render: () => render('button', { type: 'button', onClick: () => void navigateTo(`/pages/${page}/${page}?orderNumber=MO%2F5`) }, '看进度') }
  const h = await startApp({ route: '/pages/c_afterSales/c_afterSales', storage: { token: 't' }, pages: { c_afterSales: below, loginCode: stub } })
  await h.tap('看进度')
  await h.waitForPage(page)
  return h
}

export const progress = (h: Harness) => ({
  title: h.all('.refund-progress__title')[0]?.textContent?.trim(),
  lines: h.all('.refund-progress__text').map((p) => p.textContent?.trim()),
  button: h.all('.refund-progress__button')[0]?.textContent?.trim() ?? null,
  notes: h.has(NOTES),
})

/** each step as "label:icon:left-right", the connector halves as 1 done and 0 pending */
export const stepBar = (h: Harness) =>
  h.all('.refund-progress__step').map((s) => {
    const icon = (['done', 'doing', 'refused', 'pending', 'none'] as StepIcon[]).find((i) => s.classList.contains('refund-progress__step--' + i))
    const [l, r] = Array.from(s.querySelectorAll('.refund-progress__line')).map((x) => (x.classList.contains('refund-progress__line--done') ? 1 : 0))
    return `${s.textContent?.trim()}:${icon}:${l}${r}`
  })
