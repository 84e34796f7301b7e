/** Helpers for the server's own tests: a server in memory and requests as the app sends them. */
import { buildServer } from '../app';
import type { ServerOptions, StandIn } from '../app';
import { apiBase } from '../http/api';

export const demoPhone = '9876543210';
export const secondPhone = '9431098765';

export interface Reply {
  status: number;
  contentType: string;
  body: string;
  json: { status?: unknown; message?: unknown; data?: unknown } & Record<string, unknown>;
}

export interface Call {
  form?: string;
  json?: unknown;
  token?: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** A body sent as it stands, under its own content type. */
  raw?: { type: string; payload: string };
}

export class Harness {
  private constructor(readonly standIn: StandIn) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<Harness> {
    const standIn = await buildServer({
      testMode: true,
      distDir: '/nonexistent-dist',
      otp: '1234',
      ...options,
    });
    await standIn.app.ready();
    return new Harness(standIn);
  }

  get store() {
    return this.standIn.context.store;
  }

  close(): Promise<void> {
    return this.standIn.app.close();
  }

  /** A request to a path under the API base ("cart/add") or to an absolute path ("/local/..."). */
  async call(method: 'GET' | 'POST', path: string, call: Call = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...call.headers };
    let payload: string | undefined;
    if (call.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = call.form;
    } else if (call.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(call.json);
    } else if (call.raw) {
      headers['content-type'] = call.raw.type;
      payload = call.raw.payload;
    }
    if (call.token) headers['authorizations'] = `Bearer ${call.token}`;
    const url = path.startsWith('/') ? path : apiBase + path;
    const res = await this.standIn.app.inject({ method, url, headers, payload, query: call.query });
    let json: Reply['json'] = {};
    try {
      json = JSON.parse(res.body) as Reply['json'];
    } catch {
      // Left empty: the test looks at `body` for replies that are not JSON.
    }
    return {
      status: res.statusCode,
      contentType: String(res.headers['content-type'] ?? ''),
      body: res.body,
      json,
    };
  }

  post(path: string, form: string, token?: string): Promise<Reply> {
    return this.call('POST', path, { form, token });
  }

  get(path: string, token?: string): Promise<Reply> {
    return this.call('GET', path, { token });
  }

  /** Signs in through the OTP flow and returns the token. */
  async signIn(phone = demoPhone, otp = '1234'): Promise<string> {
    await this.post('user/login', `phone=${phone}&device_type=android&referral_code=`);
    const reply = await this.post(
      'user/verify_otp',
      `phone=${phone}&otp=${otp}&device_type=android&firebase_token=test-device&referral_code=`,
    );
    const token = (reply.json.data as { token?: string } | undefined)?.token;
    if (!token) throw new Error(`sign-in failed: ${reply.body}`);
    return token;
  }
}

export function dataOf<T = Record<string, unknown>>(reply: Reply): T {
  return reply.json.data as T;
}
