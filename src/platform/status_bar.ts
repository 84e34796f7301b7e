/** The system status bar: in the browser, the theme colour of the page. */
export interface StatusBar {
  setStyle(style: { color: string; darkIcons: boolean; animate?: boolean }): Promise<void>;
}

export class BrowserStatusBar implements StatusBar {
  async setStyle(style: { color: string; darkIcons: boolean }): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // The tag is looked up again on each call and added when none is found, so a page without one
    // gains it on the first call and later calls reuse it.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.color;
    // Dark icons belong on a light background, so darkIcons true gives the whole document the
    // light colour scheme.
    document.documentElement.style.colorScheme = style.darkIcons ? 'light' : 'dark';
  }
}

export class RecordingStatusBar implements StatusBar {
  readonly calls: Array<{ color: string; darkIcons: boolean }> = [];
  async setStyle(style: { color: string; darkIcons: boolean }): Promise<void> {
    // Copies two fields, so a passed animate value never appears in a record.
    this.calls.push({ color: style.color, darkIcons: style.darkIcons });
  }
}

let current: StatusBar = new BrowserStatusBar();

export function statusBar(): StatusBar {
  return current;
}

export function setStatusBar(bar: StatusBar): void {
  current = bar;
}
