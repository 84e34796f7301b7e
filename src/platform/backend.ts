/**
 * The mobile back-end service (push, analytics, crash reporting, performance). Its options are
 * build settings; the vendor's SDK is out of reach here, so initialisation checks the options
 * and hands the app local implementations.
 */
export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export function backendOptionsFromEnv(): BackendOptions {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_BACKEND_API_KEY ?? '',
    appId: env.VITE_BACKEND_APP_ID ?? '',
    messagingSenderId: env.VITE_BACKEND_SENDER_ID ?? '',
    projectId: env.VITE_BACKEND_PROJECT_ID ?? '',
    databaseURL: env.VITE_BACKEND_DATABASE_URL ?? '',
    storageBucket: env.VITE_BACKEND_STORAGE_BUCKET ?? '',
  };
}

export interface BackendService {
  initialize(options: BackendOptions): Promise<void>;
}

export class LocalBackendService implements BackendService {
  async initialize(options: BackendOptions): Promise<void> {
    if (!options.appId || !options.projectId) {
      throw new Error(
        'back-end service options are missing (VITE_BACKEND_APP_ID, VITE_BACKEND_PROJECT_ID)',
      );
    }
  }
}

let current: BackendService = new LocalBackendService();

export function backendService(): BackendService {
  return current;
}

export function setBackendService(service: BackendService): void {
  current = service;
}
