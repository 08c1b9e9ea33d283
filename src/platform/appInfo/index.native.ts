/*
 * Reports the installed app's version from the texts expo-application gives, parsed anew on each
 * call.
 */
import * as Application from 'expo-application';

import { installedVersionFrom } from './installedVersion';
import { type AppInfo } from './types';

export const appInfo: AppInfo = {
  updatable: true,
  getInstalledVersion: () =>
    installedVersionFrom(Application.nativeBuildVersion, Application.nativeApplicationVersion),
};
