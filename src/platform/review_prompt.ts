/** The platform's in-app review prompt (the store's "rate this app" sheet). */
export interface ReviewPrompt {
  /** Whether the platform can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** A browser has no in-app review prompt: it is never available and a request does nothing. */
export class BrowserReviewPrompt implements ReviewPrompt {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

/** Recording fake for tests; available unless told otherwise. */
export class RecordingReviewPrompt implements ReviewPrompt {
  requests = 0;

  constructor(private readonly available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

let current: ReviewPrompt = new BrowserReviewPrompt();

export function reviewPrompt(): ReviewPrompt {
  return current;
}

export function setReviewPrompt(prompt: ReviewPrompt): void {
  current = prompt;
}
