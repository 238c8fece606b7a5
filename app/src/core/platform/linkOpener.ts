/** Hands a link to the device (the browser or the app that owns it); resolves whether it could. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}
