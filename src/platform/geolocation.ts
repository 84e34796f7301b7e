/**
 * The device position and the location permission. A phone distinguishes "denied" (it may ask
 * again) from "denied forever" (only the system settings can change it); a browser that has
 * been refused never asks again by itself, so its refusal counts as "denied forever".
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionOptions {
  highAccuracy: boolean;
  /** Gives up after this long; the caller then goes on without a position. */
  timeoutMs?: number;
}

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails when there is none (no permission, no fix, time-out). */
  getCurrentPosition(options: PositionOptions): Promise<LatLng>;
  /** Opens the app's page of the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
}

export const defaultPositionTimeoutMs = 10_000;

export function isPermissionGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

function readPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs ?? defaultPositionTimeoutMs,
      maximumAge: 0,
    });
  });
}

const permissionDeniedCode = 1;

export class BrowserGeolocation implements GeolocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!(await this.isLocationServiceEnabled())) return 'unableToDetermine';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks when a position is first read.
    try {
      await readPosition({ highAccuracy: false });
      return 'whileInUse';
    } catch (error) {
      const code = (error as { code?: number }).code;
      if (code === permissionDeniedCode) return 'deniedForever';
      return this.checkPermission();
    }
  }

  async getCurrentPosition(options: PositionOptions): Promise<LatLng> {
    const position = await readPosition(options);
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** Recording fake for tests: answers with the permission and position it is given. */
export class FakeGeolocation implements GeolocationService {
  readonly calls: string[] = [];
  constructor(
    public permission: LocationPermission = 'whileInUse',
    public position: LatLng | undefined = undefined,
    public serviceEnabled = true,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getCurrentPosition(options: PositionOptions): Promise<LatLng> {
    this.calls.push(`getCurrentPosition:${options.highAccuracy ? 'high' : 'low'}`);
    if (!isPermissionGranted(this.permission) || !this.position) throw new Error('no position');
    return this.position;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return false;
  }
}

let current: GeolocationService = new BrowserGeolocation();

export function geolocation(): GeolocationService {
  return current;
}

export function setGeolocation(g: GeolocationService): void {
  current = g;
}
