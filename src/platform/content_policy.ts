/**
 * The app's Content-Security-Policy, made from the build settings (the `VITE_*` values of `.env`).
 * The build writes it into every HTML page as a `<meta http-equiv>` tag and the stand-in server
 * sends the same text as a header. No import of the app's modules: vite.config.ts runs this in
 * Node, where `import.meta.env` does not exist.
 */
import { gatewayFrameOrigin, gatewayScriptUrl } from './gateway_origins.ts';

/** Build settings by name, as `loadEnv` gives them; a missing or blank one is not set. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

function setting(settings: BuildSettings, name: string): string {
  return (settings[name] ?? '').trim();
}

/**
 * The origin of an absolute http(s) address, as a CSP source; none for a relative address, which
 * is this origin ('self'). A map tile template's subdomain placeholder ("{s}.tiles.example")
 * becomes a wildcard; any other placeholder in the host leaves only the scheme.
 */
export function sourceOf(address: string): string | undefined {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase().replace(/^\{[^}]*\}\./, '*.');
  if (/[{}\s'";,]/.test(host)) return `${scheme}:`;
  return `${scheme}://${host}`;
}

function sources(settings: BuildSettings, names: string[]): string[] {
  return names.map((n) => sourceOf(setting(settings, n))).filter((s): s is string => !!s);
}

function directive(name: string, values: string[]): string {
  return [name, ...new Set(values)].join(' ');
}

/**
 * The policy text. Scripts come from this origin only (plus the gateway's checkout when a key id
 * is set), inline only the ones whose hash (`sha256-...`) the build passes; styles may be inline because the views set style attributes; pictures
 * and videos come from any https host the server names, this origin, and the page's own data:
 * and blob: pictures (cropped photos, drawn PDF pages).
 */
export function contentPolicy(settings: BuildSettings, inlineScriptHashes: string[] = []): string {
  const gateway = setting(settings, 'VITE_PAYMENT_KEY_ID') !== '';
  const gatewayScript = gateway ? [sourceOf(gatewayScriptUrl)!] : [];
  const gatewayFrame = gateway ? [gatewayFrameOrigin] : [];
  // The API, the maps services, the local checkout and the picture host are fetched by script
  // (the profile picture and the PDF certificates too, from the API's or the picture host).
  const fetched = sources(settings, [
    'VITE_API_BASE_URL',
    'VITE_GEOCODING_URL',
    'VITE_PLACES_SEARCH_URL',
    'VITE_LOCAL_CHECKOUT_URL',
    'VITE_WEB_HOST_URL',
  ]);
  // https: already allows every https host; a configured plain-http host must be named.
  const plainHttp = (list: string[]) => list.filter((s) => !s.startsWith('https:'));
  const pictureHosts = plainHttp(
    sources(settings, ['VITE_MAP_TILE_URL', 'VITE_WEB_HOST_URL', 'VITE_API_BASE_URL']),
  );
  const videoHosts = plainHttp(sources(settings, ['VITE_VIDEO_REPLACEMENT_PREFIX']));
  return [
    directive('default-src', ["'self'"]),
    // Inline scripts only by the hash of their text: the build's own first-screen picker.
    directive('script-src', [
      "'self'",
      ...inlineScriptHashes.map((h) => `'${h}'`),
      ...gatewayScript,
    ]),
    // The checkout script may bring its own stylesheet.
    directive('style-src', ["'self'", "'unsafe-inline'", ...gatewayScript]),
    directive('img-src', ["'self'", 'data:', 'blob:', 'https:', ...pictureHosts]),
    directive('media-src', ["'self'", 'blob:', 'https:', ...videoHosts]),
    directive('font-src', ["'self'"]),
    directive('connect-src', ["'self'", ...fetched, ...gatewayScript, ...gatewayFrame]),
    directive('frame-src', gateway ? [...gatewayScript, ...gatewayFrame] : ["'none'"]),
    // The notification service worker and the PDF reader's worker.
    directive('worker-src', ["'self'"]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'self'"]),
  ].join('; ');
}
