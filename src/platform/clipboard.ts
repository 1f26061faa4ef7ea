import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';

/** Puts text on the system clipboard. */
export interface Clipboard {
  /** True only when the text is on the clipboard; a refused or failed write gives false. */
  writeText(text: string): Promise<boolean>;
}

/** Capacitor's clipboard: the system clipboard on Android, navigator.clipboard in a browser. */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      await CapacitorClipboardPlugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
