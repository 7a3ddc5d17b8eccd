import { isNative, isSimulatedPhone } from './native';

/** The WeChat app SDK as this client uses it: the installed check and the payment request. */
export interface WechatSdkAdapter {
  isInstalled(): Promise<boolean>;
  /** Hands the pay answer's parameters to WeChat unchanged; rejects with the SDK's reason text. */
  pay(params: Record<string, unknown>): Promise<void>;
}

/** Native side: the app's own plugin named "WechatSdk", wrapping the vendor SDK. */
interface WechatSdkPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  sendPaymentRequest(options: { params: Record<string, unknown> }): Promise<void>;
}

export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return JSON.stringify(error) ?? '';
}

/** The app's own WeChat plugin; the plugin runtime loads with its first use. */
async function wechatPlugin(): Promise<WechatSdkPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<WechatSdkPlugin>('WechatSdk');
}

export const capacitorWechatSdk: WechatSdkAdapter = {
  async isInstalled() {
    try {
      const plugin = await wechatPlugin();
      return (await plugin.isInstalled()).installed;
    } catch {
      // An app build without the plugin behaves as a phone without WeChat.
      return false;
    }
  },
  async pay(params) {
    const plugin = await wechatPlugin();
    try {
      await plugin.sendPaymentRequest({ params });
    } catch (error) {
      throw new Error(reasonOf(error));
    }
  },
};

/** A browser has no WeChat app to call. */
export const webWechatSdk: WechatSdkAdapter = {
  async isInstalled() {
    return false;
  },
  async pay() {
    throw new Error('未安装微信');
  },
};

/** The demo's simulated phone: WeChat is "installed" and the payment completes at the demo service. */
export const simulatedWechatSdk: WechatSdkAdapter = {
  async isInstalled() {
    return true;
  },
  async pay(params) {
    const answer = await fetch('/dev/wechat-pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify(params),
    });
    const result = (await answer.json().catch(() => ({}))) as { ok?: boolean; reason?: string };
    if (!answer.ok || !result.ok) throw new Error(result.reason || '支付失败');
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
    },
  };
}

export function defaultWechatSdk(): WechatSdkAdapter {
  if (isNative()) return capacitorWechatSdk;
  return isSimulatedPhone() ? simulatedWechatSdk : webWechatSdk;
}
