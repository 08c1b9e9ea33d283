/** Hands an address to the system (the browser, or an app that opens the file). */
export interface ExternalLinks {
  /** Resolves true when the system took the address. Anything but http: and https: is refused (false). */
  openExternal(url: string): Promise<boolean>;
}
