import type { PaymentApprover, PaymentVerdict } from './paymentApproval';
import { shellPlugin } from './phoneShell';

/**
 * What Alipay answers to a pay call, as it gave it: "resultStatus" ("9000" paid, "6001" cancelled
 * by the user, other codes for failures and unknown states), "result" and "memo".
 */
export type AlipayResult = Readonly<Record<string, unknown>>;

/** The Alipay SDK as the app uses it. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Hands the server-built order string to Alipay and completes with Alipay's answer. */
  pay(orderString: string): Promise<AlipayResult>;
}

interface AlipayPlugin {
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: { orderString: string }): Promise<{ result: AlipayResult }>;
}

/** @internal */
export type AlipayCall = { method: 'pay'; orderString: string };

const webCalls: AlipayCall[] = [];
let payApprover: PaymentApprover | null = null;

const RESULT_OF: Record<PaymentVerdict, AlipayResult> = {
  approve: { resultStatus: '9000', memo: '', result: '' },
  cancel: { resultStatus: '6001', memo: '用户中途取消', result: '' },
  fail: { resultStatus: '4000', memo: '订单支付失败', result: '' },
};

/**
 * A browser has no Alipay: it answers as a phone without the app does (not installed, a payment
 * handed to it fails). With the demo's simulation on, the demo's approver decides what Alipay
 * answers, so every outcome can be walked through; the calls are recorded either way.
 */
const alipayPlugin = shellPlugin<AlipayPlugin>(
  'Alipay',
  ({ WebPlugin }) =>
    new (class WebAlipay extends WebPlugin implements AlipayPlugin {
      async isInstalled(): Promise<{ value: boolean }> {
        return { value: payApprover !== null };
      }

      async pay({ orderString }: { orderString: string }): Promise<{ result: AlipayResult }> {
        webCalls.push({ method: 'pay', orderString });
        const approve = payApprover;
        if (!approve) return { result: RESULT_OF.fail };
        return { result: RESULT_OF[await approve({ app: 'alipay', orderString })] };
      }
    })(),
);

/** @internal */
export const capacitorAlipay: AlipaySdk = {
  async isInstalled() {
    return (await (await alipayPlugin()).plugin.isInstalled()).value;
  },
  async pay(orderString) {
    return (await (await alipayPlugin()).plugin.pay({ orderString })).result;
  },
};

let current: AlipaySdk = capacitorAlipay;

export function alipay(): AlipaySdk {
  return current;
}

/**
 * Puts another SDK in place (tests).
 * @internal
 */
export function setAlipay(next: AlipaySdk): void {
  current = next;
}

/** The demo's Alipay in the browser: installed, each payment decided by `approve`; null ends it. */
export function simulateAlipayInBrowser(approve: PaymentApprover | null): void {
  payApprover = approve;
}

/**
 * The calls the browser's Alipay has received, oldest first (tests).
 * @internal
 */
export function recordedAlipayCalls(): readonly AlipayCall[] {
  return webCalls;
}

/** @internal */
export function clearRecordedAlipayCalls(): void {
  webCalls.length = 0;
}
