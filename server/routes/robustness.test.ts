// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../testing/harness';
import type { Call } from '../testing/harness';

// Every field name the endpoints read, so each reader meets the bad values below.
const names =
  'address address_id address_type amount block_id booking_id cancellation_reason category_id city city_id code ' +
  'combo_pack_id coupon_code current_address current_latitude current_longitude customer_combo_packs_id ' +
  'customer_subscription_id date device_type dob email expert_id firebase_token floor gender house_no id ' +
  'is_coupon_applied is_registered job_id latitude longitude mobile_no name note otp page pay_via phone pin ' +
  'product_id quantity referral_code response schedule_arr schedule_date society society_id state state_name ' +
  'status_code subcategory_id subscription_id take time_slot_id timeslot_id total_price transaction_id type types ' +
  'user_id variant_id talent punctuality friendliness dedication communication rating';
/**
 * The names are split on single spaces, so each piece of the joined text except the last must end
 * in a space. Without it two names would fuse into one and neither field would be tested.
 */
const keys = names.split(' ');

/**
 * Each pair is a label for the failure text and the body to send. In 'nested maps' the brackets
 * are percent-encoded, so city_id%5Bx%5D=1 decodes to city_id[x]=1. The prototype key is sent as
 * raw text because an object literal with __proto__ would set the prototype, and JSON.stringify
 * would then leave the key out.
 */
const bodies: [string, Call][] = [
  ['no body', {}],
  ['bare keys', { form: keys.join('&') }],
  ['text everywhere', { form: keys.map((k) => `${k}=abc`).join('&') }],
  ['negative numbers', { form: keys.map((k) => `${k}=-1`).join('&') }],
  ['huge numbers', { form: keys.map((k) => `${k}=99999999999999999999`).join('&') }],
  ['nested maps', { form: keys.map((k) => `${k}%5Bx%5D=1`).join('&') }],
  ['lists', { form: keys.map((k) => `${k}=1&${k}=2`).join('&') }],
  ['a JSON array', { json: [1, 2] }],
  ['JSON of the wrong kinds', { json: Object.fromEntries(keys.map((k) => [k, { nested: true }])) }],
  ['broken JSON', { raw: { type: 'application/json', payload: '{"city_id": ' } }],
  [
    'JSON with a prototype key',
    { raw: { type: 'application/json', payload: '{"__proto__": {"x": 1}}' } },
  ],
  ['plain text', { raw: { type: 'text/plain', payload: 'hello' } }],
  [
    'a broken multipart body',
    { raw: { type: 'multipart/form-data; boundary=zz', payload: '--zz\r\nnonsense' } },
  ],
  [
    'a broken form',
    { raw: { type: 'application/x-www-form-urlencoded', payload: 'a=%E0%A4%A&b[' } },
  ],
];

let h: Harness;
let token: string;
// One server and one signed-in customer serve the whole endpoint sweep; the later block starts
// servers of its own.
beforeAll(async () => {
  h = await Harness.start();
  token = await h.signIn();
});
afterAll(() => h.close());

describe('every endpoint with bad input', () => {
  it('answers with a JSON refusal, never a server error', async () => {
    const failures: string[] = [];
    // The loop follows the registered endpoints, so a new route is tested without a change here,
    // though the expected count below must then grow with it.
    for (const [endpoint, method] of h.standIn.endpoints) {
      for (const [label, call] of bodies) {
        // The token goes with every body, so that endpoints needing a signed-in customer get as
        // far as reading their fields.
        const request: Call = { ...call, token };
        const reply = await h.call(method as 'GET' | 'POST', endpoint, request);
        const envelope = reply.json;
        // Any status below 500 passes, including a success, as long as the reply is JSON with a
        // boolean status. Some endpoints can ignore the bad fields.
        if (
          reply.status >= 500 ||
          !reply.contentType.startsWith('application/json') ||
          typeof envelope.status !== 'boolean'
        ) {
          failures.push(`${endpoint} ${label}: ${reply.status} ${reply.body.slice(0, 120)}`);
        }
      }
    }
    // Failures are collected and compared with an empty list, so one run names every failing pair
    // instead of stopping at the first.
    expect(failures).toEqual([]);
    // The 62 paths of the endpoint interface and the two paths only the direct calls use.
    expect(h.standIn.endpoints.size).toBe(64);
  });
});

describe('bodies that cannot be read', () => {
  // This gives k0=1 to k2999=1, under 24,000 characters in all, so the number of fields is what is
  // tested and not the size of the body.
  const manyFields = Array.from({ length: 3000 }, (_, i) => `k${i}=1`).join('&');
  // The oversized form is 1,048,586 nines after 'phone=', just past 1 MiB. None of these calls
  // carries a token.
  const unreadable: [string, Call][] = [
    [
      'a broken form',
      { raw: { type: 'application/x-www-form-urlencoded', payload: 'a=%E0%A4%A' } },
    ],
    ['too many fields', { form: manyFields }],
    ['a polluting key', { form: 'phone=1&__proto__[x]=1' }],
    [
      'a polluting JSON key',
      { raw: { type: 'application/json', payload: '{"__proto__":{"x":1}}' } },
    ],
    ['broken JSON', { raw: { type: 'application/json', payload: '{"phone": ' } }],
    ['a body over the limit', { form: `phone=${'9'.repeat(1024 * 1024 + 10)}` }],
  ];

  // The static files of a built app change how the routes are set up, so both ways are checked.
  it.each([
    ['without a built app', false],
    ['while serving a built app', true],
  ])('answer with the envelope and a 4xx status %s', async (_label, built) => {
    // Each case gets a fresh directory, which stays empty when there is no built app to serve.
    const dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
    if (built) writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const server = await Harness.start({ distDir: dist });
    try {
      const seen: string[] = [];
      // The targets mix endpoint names with page paths, since an unreadable body must get the same
      // envelope wherever it is posted.
      for (const target of ['user/login', 'cart/add', '/', '/local/checkout/pay']) {
        for (const [label, call] of unreadable) {
          const reply = await server.call('POST', target, call);
          const ok =
            reply.status >= 400 &&
            reply.status < 500 &&
            reply.contentType.startsWith('application/json') &&
            reply.json.status === false &&
            typeof reply.json.message === 'string' &&
            'data' in reply.json;
          if (!ok) seen.push(`${target} ${label}: ${reply.status} ${reply.body.slice(0, 100)}`);
        }
      }
      expect(seen).toEqual([]);
    } finally {
      // This runs even when the expectation fails. The server is closed before the directory it
      // serves from is removed.
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
