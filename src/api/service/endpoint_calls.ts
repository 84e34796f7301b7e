import type { ApiRequest, HttpReply } from '../http_client';
import { ClientFailure } from '../exception/client_failure';
import { importModuleAfresh } from '../../kit/lazy_page';
import type { FormMap } from '../form_encoding';
import { formContentType } from '../interceptor/content_type_interceptor';
import { BaseResponse } from '../model/base_response';
import type { AnyCodec, JsonMap, RecordOf } from '../model/codec';
import { readStoredCityId } from './stored_city';

/**
 * Every body that names a city may carry the caller's own city id; without one the request goes
 * out for the city stored on the device, read when the body is built.
 */
export interface CityChoice {
  city_id?: number;
}

/** The device type that sign-in tells the server. */
export const deviceType = 'android';

/** What the endpoint service sends through: the adapter's endpoint client, or a test double. */
export interface EndpointClient {
  send(request: ApiRequest): Promise<HttpReply>;
}

export type Reader<T> = (json: unknown) => T;

/**
 * A reader whose record code is fetched with the first request it reads rather than with the
 * service, so a screen downloads only the records it uses; the download runs beside the request.
 */
export interface DeferredReader<T> {
  readonly load: () => Promise<Reader<T>>;
}

export const readBase: Reader<BaseResponse> = (json) => BaseResponse.fromJson(json);

export function readerOf<C extends AnyCodec>(codec: () => Promise<C>): DeferredReader<RecordOf<C>> {
  return { load: () => codec().then((c) => (json) => c.fromJson(json) as RecordOf<C>) };
}

/** Fetches record code; a failed download counts as a connection error, like the service's own. */
export function recordCode<M>(load: () => Promise<M>): Promise<M> {
  return load().catch((error: unknown) => {
    // The browser keeps a failed module download: fetch it again under a fresh address.
    const key = error instanceof Error ? error.message : String(error);
    let again = freshCode.get(key);
    if (!again) {
      again = importModuleAfresh(error);
      freshCode.set(key, again);
      again.catch(() => freshCode.delete(key));
    }
    return (again as Promise<M>).catch((cause: unknown) => {
      throw new CodeDownloadFailure(
        'connectionError',
        'the app could not load its server code',
        undefined,
        { cause },
      );
    });
  });
}

/** The app's own code for a request could not be fetched: the request never left. */
export class CodeDownloadFailure extends ClientFailure {
  override name = 'CodeDownloadFailure';
}

const freshCode = new Map<string, Promise<Record<string, unknown>>>();

export const userRecords = () => recordCode(() => import('../model/user'));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How the endpoints talk to the server through one HTTP client. The endpoints come in parts so
 * the first screens fetch only the sign-in part (see lazy_endpoint_service.ts).
 */
export abstract class EndpointCalls {
  constructor(
    protected readonly client: EndpointClient,
    protected readonly storedCityId: () => Promise<number> = readStoredCityId,
  ) {}

  protected async city(choice: CityChoice | undefined): Promise<number> {
    return choice?.city_id ?? (await this.storedCityId());
  }

  /**
   * Sends one request and reads the reply envelope. A body that is text or a list is a
   * failure of the client; no body at all reads as a decoding error of the envelope.
   */
  protected async call<T>(request: ApiRequest, read: Reader<T> | DeferredReader<T>): Promise<T> {
    const reader = typeof read === 'function' ? Promise.resolve(read) : read.load();
    // A failed download is reported after the reply, in the reply's place.
    reader.catch(() => undefined);
    const reply = await this.client.send(request);
    const json = reply.json === '' ? null : reply.json;
    if (json !== null && json !== undefined && !isObject(json)) {
      throw new ClientFailure(
        'unknown',
        `The reply of "${request.path}" is not a JSON object`,
        reply.status,
      );
    }
    return (await reader)(json);
  }

  protected get<T = BaseResponse>(path: string, read?: DeferredReader<T>): Promise<T> {
    return this.call(
      { method: 'GET', path, contentType: formContentType },
      read ?? (readBase as Reader<T>),
    );
  }

  /** A form POST; one without fields sends no body but still declares the form content type. */
  protected form<T = BaseResponse>(
    path: string,
    map: FormMap | undefined,
    read?: DeferredReader<T>,
  ): Promise<T> {
    const request: ApiRequest = map
      ? { method: 'POST', path, body: { kind: 'form', map } }
      : { method: 'POST', path, contentType: formContentType };
    return this.call(request, read ?? (readBase as Reader<T>));
  }

  protected json(path: string, map: JsonMap) {
    return this.call({ method: 'POST', path, body: { kind: 'json', map } }, readBase);
  }
}
