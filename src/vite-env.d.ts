/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TEST_BUILD?: string;
  readonly VITE_BACKEND_API_KEY?: string;
  readonly VITE_BACKEND_APP_ID?: string;
  readonly VITE_BACKEND_SENDER_ID?: string;
  readonly VITE_BACKEND_PROJECT_ID?: string;
  readonly VITE_BACKEND_DATABASE_URL?: string;
  readonly VITE_BACKEND_STORAGE_BUCKET?: string;
}
