import { type AppInfo } from './types';

// A page has no installed version (code 0, an empty name) and nothing to update.
export const appInfo: AppInfo = {
  updatable: false,
  getInstalledVersion: () => ({ versionCode: 0, versionName: '' }),
};
