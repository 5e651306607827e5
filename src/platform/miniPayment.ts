// The platform's own sign-in and payment request, as a mini-program host offers them. A browser
// has neither: the sign-in yields no code, so a payment through it ends before it starts.

export interface PaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export const miniPayment = {
  /** a one-time sign-in code, or null when the platform gives none */
  login: async (): Promise<string | null> => null,
  /** true once the platform reports the payment made */
  requestPayment: async (_request: PaymentRequest): Promise<boolean> => false,
}
