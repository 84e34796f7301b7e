/**
 * The three requests that bypass the endpoint interface and use the plain client: the lite
 * cart, the profile-picture upload and the service rating. Client failures (time-outs, broken
 * connections, statuses outside 200..299) reach the caller unchanged, as `ClientFailure`.
 */
import { CartLiteResponse } from '../data/model/response/cart_lite_response';
import { ProfilePicResponse } from '../data/model/response/profile_pic_response';
import { preferencePlatform } from '../platform/preferences';
import { isConnectedToInternet } from '../utils/utils';
import { NetworkCommon } from './client';
import type { HttpReply } from './client';
import { DirectCallFailure } from './exception/direct_call_failure';
import { formContentType } from './interceptor/content_type_interceptor';
import type { FormMap } from './form_encoding';
import { BaseResponse, isSuccess } from './model/base_response';
import { DecodingError } from './model/codec';

export const noInternetText = 'No internet connected';
export const serverErrorPrefix = 'Server error==> ';
export const userPicPreferenceKey = 'user_pic';

function bodyText(json: unknown): string {
  return typeof json === 'string' ? json : JSON.stringify(json);
}

async function requireInternet(): Promise<void> {
  if (!(await isConnectedToInternet()))
    throw new DirectCallFailure(noInternetText, { reason: 'noInternet' });
}

function requireStatus200(reply: HttpReply): void {
  if (reply.status !== 200) {
    throw new DirectCallFailure(serverErrorPrefix + bodyText(reply.json), {
      reason: 'serverError',
    });
  }
}

/** The server's message as the failure text; a reply without one fails with "null". */
function refusal(message: string | undefined): DirectCallFailure {
  return new DirectCallFailure(`${message ?? null}`, { reason: 'refused', serverMessage: message });
}

/**
 * Reads a direct reply whose full form must decode; when it does not, the message read by
 * `fromFailedJson` becomes the failure. A body that is not an object fails with `DecodingError`.
 */
function readEnvelope<T extends { status?: boolean; message?: string }>(
  json: unknown,
  codec: { fromJson(json: unknown): T; fromFailedJson(json: unknown): T },
  isComplete: (env: T) => boolean = () => true,
): T {
  let env: T;
  try {
    env = codec.fromJson(json);
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    throw refusal(codec.fromFailedJson(json).message);
  }
  if (!isSuccess(env)) throw refusal(env.message);
  if (!isComplete(env)) throw refusal(codec.fromFailedJson(json).message);
  return env;
}

/** The cart's lines straight from the server, for the catalogue pages; changes no cart state. */
export async function fetchCartLiteDirect(): Promise<CartLiteResponse> {
  await requireInternet();
  const reply = await NetworkCommon.client.send({
    method: 'GET',
    path: 'cart/list_lite',
    contentType: formContentType,
  });
  requireStatus200(reply);
  return readEnvelope(reply.json, CartLiteResponse);
}

/** A picture file as the picker hands it over: its path and, when it could be read, its bytes. */
export interface PictureUpload {
  path: string;
  blob: Blob | undefined;
}

/**
 * Uploads the profile picture as the multipart field "profile_pic", named after the last part
 * of its path. "user_pic" is stored only after a full success.
 */
export async function uploadProfilePicDirect(picture: PictureUpload): Promise<ProfilePicResponse> {
  await requireInternet();
  let bytes: ArrayBuffer;
  try {
    if (!picture.blob) throw new Error(`no picture bytes at ${picture.path}`);
    bytes = await picture.blob.arrayBuffer();
  } catch (error) {
    throw new DirectCallFailure('The picture file could not be read', {
      cause: error,
      reason: 'unreadable',
    });
  }
  const data = new FormData();
  const fileName = picture.path.slice(picture.path.lastIndexOf('/') + 1);
  data.append('profile_pic', new Blob([bytes], { type: 'application/octet-stream' }), fileName);

  const reply = await NetworkCommon.client.send({
    method: 'POST',
    path: 'users/update_profile_pic',
    // Declared as a form like every direct call; the multipart body's own type replaces it.
    contentType: formContentType,
    body: { kind: 'multipart', data },
  });
  requireStatus200(reply);
  const env = readEnvelope(
    reply.json,
    ProfilePicResponse,
    (e) => e.data?.profile_pic !== undefined,
  );
  const store = await preferencePlatform().load();
  await store.set(userPicPreferenceKey, env.data!.profile_pic!);
  return env;
}

/**
 * Posts a service rating (form body). True only when the server answered HTTP 200 with
 * "status" true; a refusal or another 2xx status counts as not posted, and a refusal's words go to
 * `onRefused`.
 */
export async function postServiceRating(
  body: FormMap,
  onRefused: (message: string) => void = () => undefined,
): Promise<boolean> {
  const reply = await NetworkCommon.client.send({
    method: 'POST',
    path: 'rating/post',
    body: { kind: 'form', map: body },
  });
  if (reply.status !== 200) return false;
  const envelope = BaseResponse.fromJson(reply.json);
  if (isSuccess(envelope)) return true;
  onRefused(envelope.message ?? '');
  return false;
}
