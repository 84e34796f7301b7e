/**
 * The back-end service's in-app messaging. The app only switches its automatic data collection
 * on after start-up; with the vendor out of reach the browser keeps the switch and nothing else.
 */
export interface InAppMessaging {
  setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void>;
}

export class LocalInAppMessaging implements InAppMessaging {
  automaticDataCollection = false;

  async setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void> {
    this.automaticDataCollection = enabled;
  }
}

/** Recording fake for tests. */
export class RecordingInAppMessaging implements InAppMessaging {
  readonly calls: boolean[] = [];

  async setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(enabled);
  }
}

let current: InAppMessaging | undefined;

export function inAppMessaging(): InAppMessaging {
  current ??= new LocalInAppMessaging();
  return current;
}

export function setInAppMessaging(messaging: InAppMessaging | undefined): void {
  current = messaging;
}
