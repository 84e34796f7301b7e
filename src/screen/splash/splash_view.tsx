import { definePage } from '../../kit/go';
import { assetUrl } from '../../utils/asset_url';

export const splashLogo = 'assets/images/splash/logo.png';

/** The first page: the logo on white while the start sequence decides where to go. */
export const SplashView = definePage('/SplashView', function SplashView() {
  return (
    <main
      data-testid="splash"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        height: '100%',
        background: '#ffffff',
      }}
    >
      <img
        src={assetUrl(splashLogo)}
        alt="HOVLAN"
        data-testid="splash.logo"
        // index.html has painted the same logo above this page; the next screen's code and
        // pictures come first.
        fetchpriority="low"
        style={{ width: 'calc(120 * var(--u))', height: 'calc(120 * var(--u))' }}
      />
    </main>
  );
});
