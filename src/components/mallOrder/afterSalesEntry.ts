// The after-sales entry of an order by its `refundSts`: 0 the application form (with the amount
// to show), 1 the refund-only progress, 2 the return-and-refund progress; any other value, none.
import { withQuery } from '@/runtime/route'

export function afterSalesRoute(orderNumber: string, refundSts: unknown, pirce: unknown): string | null {
  if (refundSts === 0) return withQuery('../c_aftermarket/c_aftermarket', { orderNumber, pirce: pirce as string | number | undefined })
  if (refundSts === 1) return withQuery('../c_goodsRefund/c_goodsRefund', { orderNumber })
  if (refundSts === 2) return withQuery('../c_goodsRefunds/c_goodsRefunds', { orderNumber })
  return null
}
