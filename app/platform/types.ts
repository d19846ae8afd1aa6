// Types shared by the native and browser twins of the platform modules.

export type PlatformName = 'ios' | 'android' | 'web';

export type DeviceDescription = {
  modelName: string | null;
  platform: PlatformName;
  bundleId: string;
  appVersion: string;
  buildNumber: string;
};

export type ShareContent = { message: string; title: string; subject: string; url: string };
