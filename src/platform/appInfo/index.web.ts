import { type AppInfo } from './types';

// A page has no installed version; the update check sees code 0 and an empty name.
export const appInfo: AppInfo = {
  getInstalledVersion: () => ({ versionCode: 0, versionName: '' }),
};
