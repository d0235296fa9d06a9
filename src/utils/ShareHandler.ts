/** The holder of files shared into the app; the dashboard reads them itself, so this holds nothing. */
export class ShareHandler {
  private static _instance: ShareHandler | undefined;

  static get instance(): ShareHandler {
    if (!ShareHandler._instance) ShareHandler._instance = new ShareHandler();
    return ShareHandler._instance;
  }

  dispose(): void {}
}
