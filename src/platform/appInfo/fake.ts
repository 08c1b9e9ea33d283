import { type AppInfo, type InstalledVersion } from './types';

const initial: InstalledVersion = { versionCode: 1, versionName: '1.0.0' };

/** Test controller: the version the app believes is installed, and whether it can update. */
export const fakeAppInfo = {
  version: initial,
  updatable: true,
  setVersion(version: InstalledVersion) {
    fakeAppInfo.version = version;
  },
  reset() {
    fakeAppInfo.version = initial;
    fakeAppInfo.updatable = true;
  },
};

export const appInfo: AppInfo = {
  get updatable() {
    return fakeAppInfo.updatable;
  },
  getInstalledVersion: () => ({ ...fakeAppInfo.version }),
};
