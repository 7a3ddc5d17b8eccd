// Pay taps wait for the payment check: once WeChat has taken a payment, only the service can say
// whether it went through, and 确认支付 stays busy until a check asked after that has answered.

export interface PaymentChecks {
  /** Settles once a check that starts after this call has answered (or failed). */
  next(): Promise<void>;
  /** For a check starting now: the returned function ends the waits that came before it. */
  start(): () => void;
}

export function paymentChecks(): PaymentChecks {
  let waiting: (() => void)[] = [];
  return {
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
    start() {
      const mine = waiting;
      waiting = [];
      return () => mine.forEach((resolve) => resolve());
    },
  };
}
