import { isNative, isSimulatedPhone } from './native';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceAdapter {
  /** "android", "ios" or "web"; empty text when the device reports none. */
  platformName(): Promise<PlatformName | ''>;
  /** The installed app's version code; undefined in a browser. */
  versionCode(): Promise<number | undefined>;
}

export const capacitorDevice: DeviceAdapter = {
  async platformName() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return info.platform;
  },
  async versionCode() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    const code = Number.parseInt(info.build, 10);
    return Number.isFinite(code) ? code : undefined;
  },
};

export const webDevice: DeviceAdapter = {
  async platformName() {
    return 'web';
  },
  async versionCode() {
    return undefined;
  },
};

/** What the demo's simulated phone reports: an Android app of version 1.0.0 (build number 10000). */
export const simulatedDevice: DeviceAdapter = {
  async platformName() {
    return 'android';
  },
  async versionCode() {
    return 10000;
  },
};

export function fakeDevice(name: PlatformName | '' = 'web', versionCode?: number): DeviceAdapter {
  return { platformName: async () => name, versionCode: async () => versionCode };
}

export function defaultDevice(): DeviceAdapter {
  if (isNative()) return capacitorDevice;
  return isSimulatedPhone() ? simulatedDevice : webDevice;
}
