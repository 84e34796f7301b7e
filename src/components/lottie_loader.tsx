import { useEffect, useRef, useState } from 'preact/hooks';
import { Spinner } from '../kit/spinner';
import { assetUrl } from '../utils/asset_url';
import { dh, dw } from './edge_insets';
import './components.css';

export const loadingAnimationPath = 'assets/images/lottie/loading.json';

/**
 * How long a loader shows the plain spinner before the player is fetched: most loads end
 * sooner, and a cheap phone should not download and parse the player for a blink.
 */
export const animationDelayMs = 600;

const standIn = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The app's loading animation, 84 by 84 design points, centred in the space it is given and
 * played continuously. The player is fetched once a loader has been up for `animationDelayMs`,
 * so the first screen's script does not carry it; the light player runs no expressions from the
 * file. Until the player and the animation have arrived (or when they never do) a plain spinner
 * stands in.
 */
export function LottieLoader({ testId = 'loader' }: { testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    const timer = setTimeout(() => void play(), animationDelayMs);
    const play = () =>
      import('lottie-web/build/player/lottie_light')
        .then(({ default: lottie }) => {
          if (stopped || !box.current) return;
          const animation = lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            path: assetUrl(loadingAnimationPath),
          });
          animation.addEventListener('DOMLoaded', () => {
            if (!stopped) setDrawn(true);
          });
          destroy = () => animation.destroy();
        })
        .catch(() => {
          // Without the player the spinner stays; the screen's content replaces it when loaded.
        });
    return () => {
      stopped = true;
      clearTimeout(timer);
      destroy?.();
    };
  }, []);
  return (
    <div class="lottie-loader" role="progressbar" aria-label="Loading" data-testid={testId}>
      <div style={{ position: 'relative', width: dw(84), height: dh(84) }}>
        <div ref={box} style={{ width: '100%', height: '100%' }} />
        {!drawn && (
          <span style={standIn} data-testid={`${testId}.spinner`}>
            <Spinner />
          </span>
        )}
      </div>
    </div>
  );
}
