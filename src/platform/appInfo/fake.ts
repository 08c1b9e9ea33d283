import { type AppInfo, type InstalledVersion } from './types';

const initial: InstalledVersion = { versionCode: 1, versionName: '1.0.0' };

/** Test controller: the version the app believes is installed. */
export const fakeAppInfo = {
  version: initial,
  setVersion(version: InstalledVersion) {
    fakeAppInfo.version = version;
  },
  reset() {
    fakeAppInfo.version = initial;
  },
};

export const appInfo: AppInfo = {
  getInstalledVersion: () => ({ ...fakeAppInfo.version }),
};
