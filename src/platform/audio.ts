/** Audio playback of a sound shipped with the app, by its address relative to the assets. */
export interface AudioPlayer {
  /** Prepares the sound and starts it; resolves once playback has started. */
  play(relativeAddress: string): Promise<void>;
}

export class BrowserAudioPlayer implements AudioPlayer {
  constructor(private readonly base = `${import.meta.env.BASE_URL}assets/`) {}

  async play(relativeAddress: string): Promise<void> {
    const audio = new Audio(this.base + relativeAddress);
    audio.preload = 'auto';
    await audio.play();
  }
}

export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  async play(relativeAddress: string): Promise<void> {
    this.played.push(relativeAddress);
  }
}

let makePlayer: () => AudioPlayer = () => new BrowserAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return makePlayer();
}

export function setAudioPlayerFactory(factory: () => AudioPlayer): void {
  makePlayer = factory;
}
