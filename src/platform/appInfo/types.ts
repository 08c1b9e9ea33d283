/** The installed app's version, as the system reports it. */
export interface InstalledVersion {
  /** Android version code (a whole number); 0 when unknown, as on the web. */
  versionCode: number;
  /** Version name such as "1.0.0"; the empty text when unknown. */
  versionName: string;
}

export interface AppInfo {
  /**
   * Whether this is an installed app that a published package can update. A page in a browser
   * is not: it is always the build the server hosts.
   */
  readonly updatable: boolean;
  getInstalledVersion(): InstalledVersion;
}
