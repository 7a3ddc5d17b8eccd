import { isNative, isSimulatedPhone } from './native';

/**
 * How a payment request ends without a rejection: WeChat reported success, or the app came back to
 * the front and WeChat gave no answer within PAY_RESUME_WAIT_MS (only the service can tell then).
 */
export type PayOutcome = 'paid' | 'unknown';

/** The WeChat app SDK as this client uses it: the installed check and the payment request. */
export interface WechatSdkAdapter {
  isInstalled(): Promise<boolean>;
  /** Hands the pay answer's parameters to WeChat unchanged; rejects with the text to show. */
  pay(params: Record<string, unknown>): Promise<PayOutcome>;
}

/** Native side: the app's own plugin named "WechatSdk", wrapping the vendor SDK (docs/native.md). */
export interface WechatSdkPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  sendPaymentRequest(options: { params: Record<string, unknown> }): Promise<void>;
}

/** After the app is back in front, how long WeChat may take to answer before the outcome is unknown. */
export const PAY_RESUME_WAIT_MS = 3000;

/** The plugin's fixed rejection codes and the texts the client shows for them. */
export const PAY_REJECTIONS: Readonly<Record<string, string>> = {
  CANCELLED: '支付已取消',
  FAILED: '支付失败，请稍后重试',
  NOT_INSTALLED: '您还未安装微信，请先安装微信',
  BUSY: '上一笔支付尚未完成，请稍后再试',
};

/** The plugin's code for a held call it gave up on itself: the outcome is unknown, not a failure. */
export const NO_ANSWER_CODE = 'NO_ANSWER';

export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return JSON.stringify(error) ?? '';
}

function codeOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

/** The text shown for a rejection: the fixed text of its code, else the plugin's own reason. */
export function rejectionText(error: unknown): string {
  const code = codeOf(error);
  if (typeof code === 'string' && code in PAY_REJECTIONS) return PAY_REJECTIONS[code];
  // The bridge's rejections are objects with a message, not always Errors.
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message) return message;
  return reasonOf(error) || PAY_REJECTIONS.FAILED;
}

/** Calls `onFront` each time the app returns to the front; resolves with the way to stop. */
export type ForegroundSource = (onFront: () => void) => Promise<() => void>;

/**
 * The adapter over a WechatSdk plugin. WeChat may never answer (the user leaves WeChat by the app
 * switcher, WeChat is killed): once the app has been back in front for `waitMs` without an answer,
 * the request settles as "unknown", so 确认支付 is not held busy for good.
 */
export function pluginWechatSdk(
  load: () => Promise<WechatSdkPlugin>,
  foreground: ForegroundSource,
  waitMs = PAY_RESUME_WAIT_MS,
): WechatSdkAdapter {
  return {
    async isInstalled() {
      try {
        return (await (await load()).isInstalled()).installed === true;
      } catch {
        // An app build without the plugin behaves as a phone without WeChat.
        return false;
      }
    },
    async pay(params) {
      const plugin = await load();
      return new Promise<PayOutcome>((resolve, reject) => {
        let settled = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let stop: (() => void) | undefined;
        const settle = (end: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          stop?.();
          end();
        };
        foreground(() => {
          if (settled) return;
          clearTimeout(timer);
          timer = setTimeout(() => settle(() => resolve('unknown')), waitMs);
        }).then(
          (stopListening) => (settled ? stopListening() : (stop = stopListening)),
          () => undefined,
        );
        plugin.sendPaymentRequest({ params }).then(
          () => settle(() => resolve('paid')),
          (error: unknown) =>
            settle(() =>
              codeOf(error) === NO_ANSWER_CODE ? resolve('unknown') : reject(new Error(rejectionText(error))),
            ),
        );
      });
    },
  };
}

/** The app's own WeChat plugin; the plugin runtime loads with its first use. */
async function wechatPlugin(): Promise<WechatSdkPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<WechatSdkPlugin>('WechatSdk');
}

/** The app plugin's "resume": the app is in front again (back from WeChat, among others). */
const appResume: ForegroundSource = async (onFront) => {
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('resume', onFront);
  return () => void handle.remove();
};

export const capacitorWechatSdk: WechatSdkAdapter = pluginWechatSdk(wechatPlugin, appResume);

/** A browser has no WeChat app to call. */
export const webWechatSdk: WechatSdkAdapter = {
  async isInstalled() {
    return false;
  },
  async pay(): Promise<PayOutcome> {
    throw new Error('未安装微信');
  },
};

/** The demo's simulated phone: WeChat is "installed" and the payment completes at the demo service. */
export const simulatedWechatSdk: WechatSdkAdapter = {
  async isInstalled() {
    return true;
  },
  async pay(params) {
    let answer: Response;
    let result: { ok?: boolean; reason?: string } | undefined;
    try {
      answer = await fetch('/dev/wechat-pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'omit',
        body: JSON.stringify(params),
      });
      result = (await answer.json()) as typeof result;
    } catch {
      // WeChat's answer did not come back: the payment may have gone through, as on a phone whose
      // WeChat never answers.
      return 'unknown';
    }
    if (!answer.ok || !result?.ok) throw new Error(result?.reason || '支付失败');
    return 'paid';
  },
};

export function fakeWechatSdk(
  installed: boolean,
  failure?: string,
): WechatSdkAdapter & {
  payments: Record<string, unknown>[];
} {
  const payments: Record<string, unknown>[] = [];
  return {
    payments,
    isInstalled: async () => installed,
    pay: async (params) => {
      payments.push(params);
      if (failure) throw new Error(failure);
      return 'paid';
    },
  };
}

export function defaultWechatSdk(): WechatSdkAdapter {
  if (isNative()) return capacitorWechatSdk;
  return isSimulatedPhone() ? simulatedWechatSdk : webWechatSdk;
}
