import { sink } from './test_sinks';

/**
 * Opening addresses outside the app: the store page in a new tab, the dialler for "tel:".
 * Only web, telephone, mail and the messaging application's share addresses are ever opened.
 */
export interface Links {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

const openableSchemes = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

export class BrowserLinks implements Links {
  async canOpen(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    return scheme !== undefined && openableSchemes.has(scheme);
  }

  async open(address: string): Promise<void> {
    const scheme = schemeOf(address);
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else if (import.meta.env.VITE_TEST_BUILD === '1') {
      // Test builds run where no dialler, mail or messaging app is installed (headless Chromium
      // stalls the page on an address it has no app for): the tests read what would be handed over.
      sink('links').push({ kind: 'open', address });
    } else {
      // tel:, mailto: and whatsapp: hand over to the phone's own app; the page stays.
      window.location.assign(address);
    }
  }
}

/** Recording fake for tests: opens nothing, remembers what it was asked. */
export class RecordingLinks implements Links {
  readonly opened: string[] = [];
  constructor(public openable: (address: string) => boolean = () => true) {}

  async canOpen(address: string): Promise<boolean> {
    return this.openable(address);
  }

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

let current: Links = new BrowserLinks();

export function links(): Links {
  return current;
}

export function setLinks(l: Links): void {
  current = l;
}
