/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every setting is optional, since a build may leave it out; readers need a fallback, as
   * storeUrl has with ??. Values arrive as texts, never as booleans or numbers.
   */
  readonly VITE_API_BASE_URL?: string;
  /**
   * A text, so it needs comparing with a value: vite.config.ts treats only "1" as a test build,
   * and "0" would be truthy.
   */
  readonly VITE_TEST_BUILD?: string;
  readonly VITE_BACKEND_API_KEY?: string;
  readonly VITE_BACKEND_APP_ID?: string;
  readonly VITE_BACKEND_SENDER_ID?: string;
  readonly VITE_BACKEND_PROJECT_ID?: string;
  readonly VITE_BACKEND_DATABASE_URL?: string;
  readonly VITE_BACKEND_STORAGE_BUCKET?: string;
  readonly VITE_ATTRIBUTION_DEV_KEY?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_GEOCODING_URL?: string;
  readonly VITE_PLACES_SEARCH_URL?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_VIDEO_SOURCE_PREFIX?: string;
  readonly VITE_VIDEO_REPLACEMENT_PREFIX?: string;
  readonly VITE_WEB_HOST_URL?: string;
  readonly VITE_PAYMENT_KEY_ID?: string;
  readonly VITE_PAYMENT_DISPLAY_NAME?: string;
  readonly VITE_PAYMENT_IMAGE_URL?: string;
  readonly VITE_LOCAL_CHECKOUT_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}

/** A vector picture of `public/assets/images/` as its markup (`publicSvgMarkup` in `vite.config.ts`). */
declare module 'public-svg:*' {
  // The build plugin supplies this text with runs of whitespace collapsed to single blanks.
  const markup: string;
  export default markup;
}
