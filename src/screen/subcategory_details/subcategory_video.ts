import { safePictureUrl } from '../../components/picture_address';

/** Build settings that move video addresses from one host to another; empty leaves them as sent. */
const sourcePrefix: string = import.meta.env.VITE_VIDEO_SOURCE_PREFIX ?? '';
const replacementPrefix: string = import.meta.env.VITE_VIDEO_REPLACEMENT_PREFIX ?? '';

/** The address the player opens: the configured prefix swapped in, everywhere it occurs. */
export function mappedVideoAddress(
  address: string,
  from: string = sourcePrefix,
  to: string = replacementPrefix,
): string {
  if (from === '' || !address.includes(from)) return address;
  return address.split(from).join(to);
}

/** How long a video may take to show its first frame before the header shows the picture. */
export const videoStartTimeoutMs = 15_000;

export interface VideoCallbacks {
  onReady: () => void;
  onFailed: () => void;
}

/**
 * One muted, looping header video. The element is made here and shown by the header; it starts
 * playing at once (muted, so the browser allows it) and says when it can show a frame or when
 * the address cannot be played.
 */
export class HeaderVideoPlayer {
  readonly element: HTMLVideoElement | undefined;
  private released = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(address: string, callbacks: VideoCallbacks) {
    const safe = safePictureUrl(address);
    if (!safe || typeof document === 'undefined') {
      this.element = undefined;
      queueMicrotask(callbacks.onFailed);
      return;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.defaultMuted = true;
    video.loop = true;
    video.autoplay = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('muted', '');
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    // A video that shows its first frame late (a slow line) still takes the picture's place.
    video.addEventListener(
      'loadeddata',
      () => {
        clearTimeout(this.timer);
        if (!this.released) callbacks.onReady();
      },
      { once: true },
    );
    video.addEventListener(
      'error',
      () => {
        clearTimeout(this.timer);
        if (!this.released) callbacks.onFailed();
      },
      { once: true },
    );
    this.timer = setTimeout(() => !this.released && callbacks.onFailed(), videoStartTimeoutMs);
    video.src = safe;
    this.element = video;
  }

  play(): void {
    void this.element?.play()?.catch(() => undefined);
  }

  /** Stops the download and frees the decoder. */
  dispose(): void {
    this.released = true;
    clearTimeout(this.timer);
    const video = this.element;
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
