// Start-up and interaction bench: builds the app, serves the build with the stand-in server and
// prints Lighthouse figures for a blank page and the three first views, script weights and
// tap-to-paint times, each the median of interleaved runs, with PASS/FAIL per target.
//
//   npm run bench [-- --runs 5] [--taps 5] [--no-build] [--out-dir dist-bench] [--port 0]
//                 [--strict] [--json file] [--reports dir (each Lighthouse report as JSON)]
//                 [--taps-only (the taps alone, for a quick look while working on them)]
//                 [--no-taps (the Lighthouse views alone)]
//
// Exits 0 whatever the figures unless --strict is given. Absolute times depend on the machine;
// read the ratios to the blank page.
import { spawn } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { entryFiles } from './entry_files.mjs';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium } from '@playwright/test';
import { precompressFile } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Main Road, Ranchi: inside the service area, so a signed-in start reaches the home view.
const ranchi = { latitude: 23.3629, longitude: 85.324 };
const demoPhone = '9876543210';
const otp = '1234';
const api = '/mobile_app/customer/V1/';
const blankPage = 'bench-blank.html';
const addressCount = 50;
/** Notifications of the demo customer for the notifications tab's tap (half of them read). */
const notificationCount = 100;
// Upcoming bookings of the demo customer for the bookings tab's long list.
const bookingCount = 40;
const lighthouseVersion = JSON.parse(
  readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
).version;

// ---------------------------------------------------------------------------------------------
// Command line

function parseArgs(argv) {
  const opts = {
    runs: 5,
    taps: 5,
    build: true,
    port: 0,
    strict: false,
    json: undefined,
    reports: undefined,
    outDir: process.env.BENCH_OUT_DIR ?? 'dist-bench',
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    const count = () => {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 1) throw new Error(`${a} needs a whole number of at least 1`);
      return n;
    };
    if (a === '--runs') opts.runs = count();
    else if (a === '--taps') opts.taps = count();
    else if (a === '--no-build') opts.build = false;
    else if (a === '--port') opts.port = Number(value());
    else if (a === '--strict') opts.strict = true;
    else if (a === '--json') opts.json = value();
    else if (a === '--reports') opts.reports = value();
    else if (a === '--out-dir') opts.outDir = value();
    else if (a === '--taps-only') opts.tapsOnly = true;
    else if (a === '--no-taps') opts.noTaps = true;
    else if (a === '--only') opts.only = value().split(',');
    else throw new Error(`Unknown option ${a}`);
  }
  return opts;
}

// ---------------------------------------------------------------------------------------------
// Helpers

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const log = (...a) => console.log(...a);
const step = (t) => log(`\n== ${t}`);

/** Runs a command; prints its output only when it fails, else the lines `keep` picks. */
function run(cmd, args, env, keep = () => true) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      const lines = out.split('\n').filter((l) => l.trim() !== '');
      for (const line of code === 0 ? lines.filter(keep) : lines) log(`  ${line}`);
      resolve(code ?? 1);
    });
  });
}

function gzipBytes(file) {
  return gzipSync(readFileSync(file)).length;
}

// ---------------------------------------------------------------------------------------------
// Build and serve

async function build(outDir, { test = false } = {}) {
  step(`Building into ${outDir}${test ? ' (test build, for the taps)' : ''}`);
  const started = Date.now();
  // The production build for Lighthouse and the weights, never the test build with its sinks
  // and gallery; that one only serves the taps whose opener exists in test builds alone.
  const code = await run(
    'npm',
    ['run', 'build'],
    { VITE_OUT_DIR: outDir, VITE_TEST_BUILD: test ? '1' : '' },
    // Vite's list of every file is long; the size report and the copies' summary are enough.
    (line) =>
      !/\.(js|css|html|woff2?|svg|png|gif|json|mp3)\s/.test(line) &&
      !/^>|^vite v|✓|\.\.\.$/.test(line.trim()),
  );
  const index = path.join(root, outDir, 'index.html');
  if (code !== 0) {
    // The size check fails the build above its budget; the files are still there to measure.
    if (!existsSync(index) || statSync(index).mtimeMs < started) throw new Error('Build failed');
    log('(build reported a failure; measuring what it wrote)');
  }
}

function writeBlankPage(distDir) {
  // The reference: the smallest page the same server can serve, with one line of text to paint.
  const file = path.join(distDir, blankPage);
  writeFileSync(
    file,
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" ' +
      'content="width=device-width, initial-scale=1"><title>HOVLAN</title></head>' +
      '<body><p>HOVLAN</p></body></html>\n',
  );
  precompressFile(file);
}

function startServer(distDir, port) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port)],
      {
        cwd: root,
        env: { ...process.env, DIST_DIR: distDir, OTP_CODE: otp, HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    const timer = setTimeout(() => reject(new Error(`Server did not start:\n${out}`)), 30_000);
    const onData = (d) => {
      out += d;
      const m = out.match(/server at (http:\/\/[^/\s]+)\//);
      if (m) {
        clearTimeout(timer);
        resolve({ child, origin: m[1] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited (${code}):\n${out}`));
    });
  });
}

/** The Content-Encoding the server answers a browser's request for the entry script with. */
async function servedEncoding(origin, distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry = entryFiles(html)[0];
  if (!entry) return 'no entry script';
  return new Promise((resolve) => {
    http
      .get(origin + entry, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        res.resume();
        resolve(res.headers['content-encoding'] ?? 'uncompressed');
      })
      .on('error', (e) => resolve(`error ${e.message}`));
  });
}

// ---------------------------------------------------------------------------------------------
// Server state: a signed-in demo customer with 50 saved addresses

async function post(origin, endpoint, form, token) {
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers.Authorizations = `Bearer ${token}`;
  const res = await fetch(origin + endpoint, {
    method: 'POST',
    headers,
    body: new URLSearchParams(form).toString(),
  });
  const body = await res.json();
  if (!res.ok || body.status === false)
    throw new Error(`${endpoint}: ${res.status} ${JSON.stringify(body).slice(0, 200)}`);
  return body;
}

// The "Subscription" tab's list: plan 41 (four visits, cash) bought this many times.
const subscriptionCount = 20;

/**
 * The customer's saved addresses. Each seeded order goes to the next one: the server takes the
 * same order sent again within a minute for a repeat and makes it once.
 */
async function addressIds(origin, token) {
  const res = await fetch(`${origin}${api}address/list`, {
    headers: { Authorizations: `Bearer ${token}` },
  });
  const list = (await res.json()).data;
  const entries = Array.isArray(list?.my_addresses) ? list.my_addresses : [];
  // In the city of the orders and outside a partner society, so each costs the same.
  return entries.filter((a) => a.city_id === 1 && !(a.society_id > 0)).map((a) => String(a.id));
}

async function buySubscriptions(origin, token, addresses) {
  const { data } = await post(
    origin,
    `${api}subscription/scheduled`,
    { id: '41', product_id: '101', city_id: '1' },
    token,
  );
  const visits = data.subscription.subscription_details.flatMap((s) => s.sche_times_slot);
  const form = { id: '41', address_id: '301', pay_via: 'cash_pay', transaction_id: '' };
  for (const [i, visit] of visits.entries()) {
    const slots = await post(
      origin,
      `${api}timing/subscription`,
      { schedule_date: visit.schedule_date, id: '41', city_id: '1' },
      token,
    );
    const slot = slots.data.timings.flatMap((t) => t.time_slots ?? [])[0];
    const entry = {
      ...visit,
      time_slot_id: slot.id,
      time_slot: slot.start_time,
      offset: slot.start_offset,
    };
    for (const key of [
      'schedule_date',
      'time_slot_id',
      'product_id',
      'time_slot',
      'offset',
      'variant_id',
    ])
      form[`schedule_arr[${i}][${key}]`] = String(entry[key]);
  }
  form.amount = '1499.0';
  for (let i = 0; i < subscriptionCount; i++) {
    form.address_id = addresses[i % addresses.length];
    await post(origin, `${api}subscription/post`, form, token);
  }
}

/** Cash bookings of one service on the first bookable day, as the app's payment summary makes them. */
async function seedBookings(origin, token, addresses) {
  // Weekday prices while the bookings are made, so their amount is known; the calendar after.
  await post(origin, '/__control/settings', { weekend: 'false' });
  let day;
  for (let offset = 1; offset < 10 && !day; offset++) {
    const d = new Date(Date.now() + offset * 86_400_000);
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const reply = await post(
      origin,
      `${api}timing/list`,
      { schedule_date: date, city_id: '1' },
      token,
    );
    const slot = (reply.data?.timings ?? [])
      .flatMap((g) => Object.values(g).flat())
      .find((v) => typeof v === 'object' && v !== null && 'id' in v);
    if (slot) day = { date, slotId: String(slot.id) };
  }
  if (!day) throw new Error('no bookable slot for the seeded bookings');
  for (let i = 0; i < bookingCount; i++) {
    await post(
      origin,
      `${api}cart/add`,
      { product_id: '101', quantity: '1', variant_id: '1012', city_id: '1' },
      token,
    );
    await post(
      origin,
      `${api}booking/add`,
      {
        address_id: addresses[i % addresses.length],
        schedule_date: day.date,
        time_slot_id: day.slotId,
        expert_id: '0',
        city_id: '1',
        amount: '898.0',
        pay_via: 'cash_pay',
        is_coupon_applied: '0',
        coupon_code: '',
      },
      token,
    );
  }
  await fetch(`${origin}/__control/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ weekend: null }),
  });
}

/** `bookings`: also the long list of the bookings tab (the tap rounds only; the home feed lists them too). */
async function prepareServer(origin, { bookings = false } = {}) {
  await post(origin, '/__control/reset', {});
  await post(origin, `${api}user/login`, {
    phone: demoPhone,
    device_type: 'android',
    referral_code: '',
  });
  const verified = await post(origin, `${api}user/verify_otp`, {
    phone: demoPhone,
    otp,
    device_type: 'android',
    firebase_token: '',
    referral_code: '',
  });
  const { token, user_data: user } = verified.data;
  const listRes = await fetch(`${origin}${api}address/list`, {
    headers: { Authorizations: `Bearer ${token}` },
  });
  const list = (await listRes.json()).data;
  const have = Array.isArray(list?.address)
    ? list.address.length
    : Array.isArray(list)
      ? list.length
      : 0;
  for (let i = have; i < addressCount; i++) {
    await post(
      origin,
      `${api}address/add`,
      {
        address: `House ${i + 1}, Main Road, Chutia, Ranchi, Jharkhand 834001, India`,
        latitude: String(ranchi.latitude + i / 10_000),
        longitude: String(ranchi.longitude),
        state: 'Jharkhand',
        city: 'Ranchi',
        pin: '834001',
        address_line_1: `House ${i + 1}`,
        address_line_2: 'Main Road',
        landmark: '',
        mobile_no: demoPhone,
        address_type: 'home',
      },
      token,
    );
  }
  if (bookings) {
    const addresses = await addressIds(origin, token);
    await seedBookings(origin, token, addresses);
    // The subscriptions make bookings of their own: for the tap rounds only, like those above.
    await buySubscriptions(origin, token, addresses);
  }
  // Two services in the cart (above its minimum), so the cart's CONTINUE leads to the list.
  for (const [product_id, variant_id] of [
    ['202', '2021'],
    ['203', '2031'],
  ]) {
    await post(
      origin,
      `${api}cart/add`,
      { product_id, quantity: '1', variant_id, city_id: '1' },
      token,
    );
  }
  // A long notifications tab (test-mode control route of the stand-in server).
  await post(origin, '/__control/notifications', {
    phone: demoPhone,
    count: String(notificationCount),
  });
  // Every Ranchi service variant in the wishlist, so the wishlist opens its longest list.
  const auth = { headers: { Authorizations: `Bearer ${token}` } };
  const catalogue = (await (await fetch(`${origin}${api}category/list`, auth)).json()).data;
  const kept = (await post(origin, `${api}favourite/list`, { city_id: '1' }, token)).data;
  const favoured = new Set((kept?.my_wishlists ?? []).map((w) => `${w.id}:${w.variant_id}`));
  for (const product of catalogue?.category_lists ?? []) {
    for (const v of product.variant ?? []) {
      if (favoured.has(`${v.product_id}:${v.id}`)) continue;
      const form = { product_id: String(v.product_id), variant_id: String(v.id), city_id: '1' };
      await post(origin, `${api}favourite/add`, form, token);
    }
  }
  // What the app stores after a sign-in (each value as its JSON text).
  const signedIn = {
    token: JSON.stringify(token),
    user_id: JSON.stringify(String(user.id)),
    user_full_name: JSON.stringify(user.name),
    user_phone: JSON.stringify(user.phone),
    user_pic: JSON.stringify(user.profile_pic ?? ''),
    user_selected_city_id: '1',
    user_selected_location: JSON.stringify('Ranchi, Jharkhand'),
    first_install: 'false',
  };
  const returningGuest = { first_install: 'false' };
  return { token, signedIn, returningGuest };
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

const lighthouseViews = (origin, state) => [
  { name: 'blank', label: 'blank page', url: `${origin}/${blankPage}`, storage: {}, expect: null },
  {
    name: 'first',
    label: 'first-time start',
    url: `${origin}/`,
    storage: {},
    expect: '/IntroView',
  },
  {
    name: 'login',
    label: 'returning guest (login)',
    url: `${origin}/`,
    storage: state.returningGuest,
    expect: '/LoginView',
  },
  {
    name: 'home',
    label: 'signed-in (home)',
    url: `${origin}/`,
    storage: state.signedIn,
    expect: '/HomeView',
  },
];

function describeLcpElement() {
  return new Promise((resolve) => {
    setTimeout(() => resolve(''), 1000);
    new PerformanceObserver((list) => {
      const el = list.getEntries().at(-1)?.element;
      if (!el) return resolve('');
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const src = el.getAttribute('src') ?? '';
      resolve(
        `<${el.tagName.toLowerCase()}${el.className ? ` class="${el.className}"` : ''}>` +
          `${src ? ` src=${src}` : ''}${text ? ` "${text}"` : ''}${id ? ` in ${id}` : ''}`,
      );
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * What the simulator replays before the paint: the requests that had finished by the observed
 * LCP, and in how many waves they went, a request's wave being one more than the latest wave of
 * any request that had finished before it started (the document is wave 1). Times are the
 * report's own, from the first request's start.
 */
function requestsBeforePaint(requests, observedLcp, origin) {
  if (!Number.isFinite(observedLcp)) return { requests: NaN, waves: NaN, scripts: [] };
  const done = requests
    .filter((r) => Number.isFinite(r.networkEndTime) && r.networkEndTime <= observedLcp)
    .filter((r) => !r.url.startsWith('data:'))
    .sort((a, b) => a.rendererStartTime - b.rendererStartTime);
  const waves = [];
  for (const r of done) {
    let wave = 1;
    for (let i = 0; i < waves.length; i++)
      if (done[i].networkEndTime <= r.rendererStartTime) wave = Math.max(wave, waves[i] + 1);
    waves.push(wave);
  }
  const scripts = done
    .filter((r) => r.resourceType === 'Script' && r.url.startsWith(origin))
    .map((r) => new URL(r.url).pathname);
  return { requests: done.length, waves: Math.max(0, ...waves), scripts };
}

async function lighthouseRun(view, origin, reportFile) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--no-first-run'],
  });
  try {
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(ranchi);
    // Every view starts alike: the origin's renderer warmed up by one visit, the preferences
    // seeded (none for a first start), and an empty HTTP cache (the profile is new).
    await page.goto(`${origin}/${blankPage}`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, view.storage);
    await page.goto('about:blank');
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const result = await lighthouse(
      view.url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The profile is new for each run; keep the seeded preferences.
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    const lhr = result.lhr;
    if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`${view.name}: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue;
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    const scriptRequests = requests.filter(
      (r) => r.resourceType === 'Script' && r.url.startsWith(origin),
    );
    const scripts = scriptRequests.map((r) => new URL(r.url).pathname);
    const scriptTransfer = scriptRequests.reduce((t, r) => t + (r.transferSize ?? 0), 0);
    const beforeLcp = requestsBeforePaint(
      requests,
      lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint,
      origin,
    );
    // Lighthouse's own LCP element audit fails on current Chromium traces; ask the page.
    const lcpElement = await page.evaluate(describeLcpElement).catch(() => '');
    // The route on top of the navigation stack once Lighthouse is done.
    const route = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')]
        .map((e) => e.getAttribute('data-route'))
        .at(-1),
    );
    const reached = !view.expect || route === view.expect;
    return {
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      scripts,
      scriptTransfer,
      lcpElement,
      beforeLcp,
      reached,
      route,
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await browser.close();
  }
}

async function lighthouseRounds(views, origin, rounds, reports) {
  const results = Object.fromEntries(views.map((v) => [v.name, []]));
  for (let r = 0; r < rounds; r++) {
    // Interleaved, starting one view later each round, so drift in the machine's load is shared.
    for (let k = 0; k < views.length; k++) {
      const view = views[(k + r) % views.length];
      const started = Date.now();
      const reportFile = reports && path.join(reports, `${view.name}-${r + 1}.json`);
      let res;
      try {
        res = await lighthouseRun(view, origin, reportFile);
      } catch (error) {
        // One failed run (a browser that did not start, a page that never painted) is retried.
        log(`  round ${r + 1} ${view.label}: ${error.message}; once more`);
        res = await lighthouseRun(view, origin, reportFile);
      }
      results[view.name].push(res);
      log(
        `  round ${r + 1} ${view.label.padEnd(24)} LCP ${ms(res.lcp).padStart(8)}  ` +
          `FCP ${ms(res.fcp).padStart(8)}  TBT ${ms(res.tbt).padStart(7)}  ` +
          `CLS ${res.cls.toFixed(3)}  score ${Math.round(res.score)}` +
          `${res.reached ? '' : `  (ended on ${res.route ?? 'no route'}!)`}  [${((Date.now() - started) / 1000).toFixed(1)} s]`,
      );
    }
  }
  return results;
}

// ---------------------------------------------------------------------------------------------
// Tap to next paint (Playwright, 4x CPU throttling)

// Installed in the page: remembers the timestamp of the tap's first input event, and once the
// awaited content is on screen, when the frame that shows it has been produced: the start of the
// frame after it, at most one frame late. Content added by a task is painted by the next frame,
// so that is the second requestAnimationFrame from there; content drawn in a frame's own update
// (the app's animation-frame callbacks, up to that frame's layout) is painted by that frame, so
// that is the first. A task posted from the frame's callback would say the same in theory, but
// after a touch the browser holds such tasks back behind its input and loading work, by up to
// 150 ms of an idle main thread.
//
// Beside it, the browser's own figure for the tap (Event Timing, as INP counts it): from the input
// event to the next frame painted once its handlers have run, the longest of the tap's events.
// Entries under 16 ms are not reported; such a tap counts as 16 ms.
function installTapProbe({ doneSelector, busySelector, afterHandlers }) {
  const probe = { start: 0, shown: 0, end: 0, nextPaint: 0, drawnInFrame: false };
  window.__tapProbe = probe;
  // In a frame's update from its first animation-frame callback of the app's until a resize
  // observation, which the browser delivers after that frame's layout.
  const raf = window.requestAnimationFrame.bind(window);
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;left:0;top:0;height:0;width:0;visibility:hidden';
  document.body.append(marker);
  let inFrame = false;
  let width = 0;
  new ResizeObserver(() => (inFrame = false)).observe(marker);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (!inFrame) {
        inFrame = true;
        width ^= 1;
        marker.style.width = `${width}px`;
      }
      callback(time);
    });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId && probe.start && e.startTime >= probe.start - 1)
        probe.nextPaint = Math.max(probe.nextPaint, e.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  const settle = () => {
    if (!probe.end) probe.end = performance.now();
  };
  const nextPaint = (drawnInFrame = false) => (drawnInFrame ? raf(settle) : raf(() => raf(settle)));
  const ready = () =>
    document.querySelector(doneSelector) && !(busySelector && document.querySelector(busySelector));
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    window.addEventListener(
      type,
      (e) => {
        if (!probe.start) probe.start = e.timeStamp;
        if (afterHandlers && type === 'click') nextPaint();
      },
      { capture: true },
    );
  }
  if (!afterHandlers) {
    let seen = false;
    const check = () => {
      if (!seen && probe.start && ready()) {
        seen = true;
        probe.shown = performance.now();
        probe.drawnInFrame = inFrame;
        nextPaint(inFrame);
      }
    };
    new MutationObserver(check).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  }
}

async function tapRun(browser, origin, storage, scenario) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    geolocation: ranchi,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    if (scenario.opener) {
      try {
        await page.locator(scenario.opener.readySelector).first().waitFor({ timeout: 15_000 });
      } catch {
        return undefined;
      }
      if (scenario.opener.install) await page.evaluate(scenario.opener.install);
      if (scenario.opener.prepare) await scenario.opener.prepare(page);
    }
    const target = page.locator(scenario.tapSelector).first();
    try {
      await target.waitFor({ state: 'visible', timeout: 15_000 });
    } catch {
      return undefined;
    }
    // Let the start settle (fonts, pictures, the home view's own requests).
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    await page.evaluate(installTapProbe, scenario.probe);
    // The tap goes to the target's centre as plain touch input: Playwright's own tap would run
    // its hit-target checks inside the throttled page, and they would be counted as the app's.
    const box = await target.boundingBox();
    if (!box) return undefined;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Polled on a timer, not every frame: a frame-by-frame poll is work on the throttled page.
    await page.waitForFunction(() => window.__tapProbe.end > 0, undefined, {
      timeout: 20_000,
      polling: 250,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Event Timing entries arrive after the frame they measure.
    await page.waitForTimeout(300);
    const { start, shown, end, nextPaint, drawnInFrame } = await page.evaluate(
      () => window.__tapProbe,
    );
    return {
      paint: end - start,
      shown: shown ? shown - start : undefined,
      drawnInFrame,
      nextPaint: Math.max(nextPaint, 16),
    };
  } finally {
    await context.close();
  }
}

// The customer's road to the saved addresses: the cart icon, then CONTINUE in the cart.
async function openCart(page) {
  await page.locator('[data-testid="home.appbar.cart"]').first().tap();
}

// The cart's CONTINUE, then the saved-address list's Continue: the customer's road to the slots.
async function openSavedAddresses(page) {
  await openCart(page);
  await page.locator('[data-testid="cart.continue"]').first().tap();
}

const tapScenarios = [
  {
    name: 'cart',
    label: 'open the cart with two lines',
    short: 'cart',
    tapSelector: '[data-testid="home.appbar.cart"]',
    opener: { readySelector: '[data-testid="home.appbar.cart.badge"]' },
    probe: {
      doneSelector: '[data-testid^="cart.line."][class="cart-item"]',
      busySelector: '[data-testid="cart.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'subcategories',
    label: 'open a category of the home feed',
    short: 'subcategory list',
    tapSelector: '[data-testid^="home.categories.item-"]',
    opener: { readySelector: '[data-testid^="home.categories.item-"]' },
    probe: {
      doneSelector: '[data-testid^="subcategory.item-"][type="button"]',
      busySelector: '[data-testid="subcategory.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'slots',
    label: 'open the date and slot page from a saved address',
    short: 'slot grid',
    tapSelector: '[data-testid="savedAddress.continue"]',
    opener: {
      readySelector: '[data-testid="home.appbar.cart.badge"]',
      prepare: openSavedAddresses,
    },
    probe: {
      doneSelector: '[data-testid^="schedule.slots.timing."][data-testid*=".slot."]',
      busySelector: '[data-testid="schedule.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'addresses',
    label: `open the list of ${addressCount} saved addresses`,
    short: `${addressCount} addresses`,
    tapSelector: '[data-testid="cart.continue"]',
    opener: { readySelector: '[data-testid="home.appbar.cart"]', prepare: openCart },
    probe: {
      doneSelector: '[data-testid^="savedAddress.card."][data-address-id]',
      busySelector: '[data-testid="savedAddress.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'notifications',
    label: `open the notifications tab with ${notificationCount + 4} notifications`,
    short: 'notifications tab',
    tapSelector: '[data-testid="home.tabbar.tab-4"]',
    probe: {
      doneSelector: 'li.notification-item',
      busySelector: '[data-testid="notification.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'bookings',
    label: `open the bookings tab with ${bookingCount + 3} upcoming bookings`,
    short: 'bookings tab',
    tapSelector: '[data-testid="home.tabbar.tab-0"]',
    opener: { readySelector: '[data-testid="home.feed"]' },
    probe: {
      doneSelector: '[data-testid^="bookings.upcoming."][data-paid]',
      busySelector: '[data-testid="bookings.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'wishlist',
    label: 'open a wishlist of every service',
    short: 'wishlist',
    tapSelector: '[data-testid="home.appbar.wishlist"]',
    opener: { readySelector: '[data-testid="home.appbar.wishlist.badge"]' },
    probe: {
      doneSelector: 'article[data-testid^="wishlist.item-"]',
      busySelector: '[data-testid="wishlist.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'subscriptions',
    label: `open the Subscription tab, ${subscriptionCount} plans`,
    short: 'subscriptions tab',
    tapSelector: '[data-testid="home.tabbar.tab-1"]',
    opener: { readySelector: '[data-testid="home.appbar.cart"]' },
    probe: {
      doneSelector: 'article.subscription-card',
      busySelector: '[data-testid="subscriptions.loader"]',
      afterHandlers: false,
    },
  },
  {
    name: 'tabs',
    label: 'switch home tabs',
    short: 'home tab switch',
    // A tab of the home view's tab bar other than the one shown ("Home" at the start).
    tapSelector: '.motion-tab-bar .motion-tab-item[data-selected="false"] button',
    probe: { doneSelector: 'body', busySelector: '', afterHandlers: true },
  },
];

async function tapRounds(origin, storage, rounds, only) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  const results = Object.fromEntries(tapScenarios.map((s) => [s.name, []]));
  const nextPaints = Object.fromEntries(tapScenarios.map((s) => [s.name, []]));
  try {
    for (let r = 0; r < rounds; r++) {
      for (const s of tapScenarios) {
        if (only && !only.includes(s.name)) continue;
        if (r > 0 && results[s.name].length === 0) continue; // not in this build
        const t = await tapRun(browser, origin, storage, s);
        if (t === undefined) {
          log(`  ${s.label}: nothing to tap in this build (${s.tapSelector})`);
          continue;
        }
        results[s.name].push(t.paint);
        nextPaints[s.name].push(t.nextPaint);
        const shown =
          t.shown === undefined
            ? ''
            : ` (in the page after ${ms(t.shown)}${t.drawnInFrame ? ', drawn in a frame' : ''})`;
        log(
          `  round ${r + 1} ${s.label.padEnd(40)} next paint ${ms(t.nextPaint).padStart(7)}, ` +
            `content painted ${ms(t.paint)}${shown}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  return { content: results, nextPaint: nextPaints };
}

// ---------------------------------------------------------------------------------------------
// Script weights

function scriptWeights(distDir, viewScripts, paintScripts) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry = new Set(entryFiles(html));
  const size = (p) => {
    const file = path.join(distDir, decodeURIComponent(p).replace(/^\//, ''));
    return existsSync(file) ? gzipBytes(file) : 0;
  };
  const sum = (paths) => [...paths].reduce((t, p) => t + size(p), 0);
  const assets = path.join(distDir, 'assets');
  const all = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/assets/${f}`);
  const perView = {};
  const sizes = {};
  for (const [name, paths] of Object.entries(viewScripts)) {
    perView[name] = sum(paths);
    for (const p of paths) sizes[p] = size(p);
  }
  // The script a view had fetched by its paint, the entry's included (the largest of the runs).
  const beforeLcp = {};
  for (const [name, runs] of Object.entries(paintScripts))
    beforeLcp[name] = Math.max(0, ...runs.map((paths) => sum(new Set([...entry, ...paths]))));
  return {
    entry: sum(entry),
    perView,
    sizes,
    beforeLcp,
    all: sum(all),
    allCount: all.length,
  };
}

// ---------------------------------------------------------------------------------------------
// Main

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const began = Date.now();
  const distDir = path.resolve(root, opts.outDir);
  if (opts.build) await build(opts.outDir);
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`No build in ${distDir}`);
  writeBlankPage(distDir);

  step('Starting the stand-in server');
  const server = await startServer(distDir, opts.port);
  const stop = () => server.child.kill('SIGTERM');
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
  log(`  ${server.origin}`);
  try {
    const state = await prepareServer(server.origin);
    log(`  demo customer signed in, ${addressCount} saved addresses`);
    log(`  entry script sent as: ${await servedEncoding(server.origin, distDir)}`);
    if (opts.tapsOnly) {
      step(`Tap to next paint at 4x CPU throttling: ${opts.taps} rounds`);
      const tapState = await prepareServer(server.origin, { bookings: true });
      const taps = await tapRounds(
        server.origin,
        { ...tapState.signedIn, user_force_dialog: 'false' },
        opts.taps,
        opts.only,
      );
      for (const s of tapScenarios) {
        if (opts.only && !opts.only.includes(s.name)) continue;
        log(
          `  ${s.label}: next paint ${ms(median(taps.nextPaint[s.name]))}, ` +
            `content painted ${ms(median(taps.content[s.name]))}`,
        );
      }
      return;
    }

    step(
      `Lighthouse ${lighthouseVersion} (mobile, simulated slow 4G, 4x CPU): ${opts.runs} interleaved rounds`,
    );
    const views = lighthouseViews(server.origin, state);
    if (opts.reports) mkdirSync(opts.reports, { recursive: true });
    const lh = await lighthouseRounds(views, server.origin, opts.runs, opts.reports);

    if (opts.noTaps) {
      const none = Object.fromEntries(tapScenarios.map((sc) => [sc.name, []]));
      const viewScripts = {};
      for (const v of views) viewScripts[v.name] = new Set(lh[v.name].flatMap((r) => r.scripts));
      const paintScripts = {};
      for (const v of views) paintScripts[v.name] = lh[v.name].map((r) => r.beforeLcp.scripts);
      const weights = scriptWeights(distDir, viewScripts, paintScripts);
      report({
        opts,
        views,
        viewScripts,
        lh,
        taps: { nextPaint: none, content: none },
        weights,
        began,
      });
      return;
    }
    step(`Tap to next paint at 4x CPU throttling: ${opts.taps} rounds`);
    // The same build and server, with the server's state prepared afresh.
    const tapState = await prepareServer(server.origin, { bookings: true });
    // A customer who has answered the home view's city question once: it would cover the taps.
    const storage = { ...tapState.signedIn, user_force_dialog: 'false' };
    const taps = await tapRounds(server.origin, storage, opts.taps);

    const viewScripts = {};
    for (const v of views) viewScripts[v.name] = new Set(lh[v.name].flatMap((r) => r.scripts));
    const paintScripts = {};
    for (const v of views) paintScripts[v.name] = lh[v.name].map((r) => r.beforeLcp.scripts);
    const weights = scriptWeights(distDir, viewScripts, paintScripts);

    report({ opts, views, viewScripts, lh, taps, weights, began });
  } finally {
    stop();
  }
}

function report({ opts, views, viewScripts, lh, taps, weights, began }) {
  const figures = {};
  for (const v of views) {
    const rs = lh[v.name];
    figures[v.name] = {
      fcp: median(rs.map((r) => r.fcp)),
      lcp: median(rs.map((r) => r.lcp)),
      tbt: median(rs.map((r) => r.tbt)),
      cls: median(rs.map((r) => r.cls)),
      score: median(rs.map((r) => r.score)),
      reached: rs.every((r) => r.reached),
      lcpElement: rs[0]?.lcpElement ?? '',
      requestsBeforeLcp: median(rs.map((r) => r.beforeLcp.requests)),
      wavesBeforeLcp: median(rs.map((r) => r.beforeLcp.waves)),
    };
  }
  const blankLcp = figures.blank.lcp;
  step(`Results (medians of ${opts.runs} runs)`);
  log(
    '  view                      FCP       LCP   LCP/blank      TBT     CLS  score   script (gzip)',
  );
  for (const v of views) {
    const f = figures[v.name];
    f.ratio = f.lcp / blankLcp;
    log(
      `  ${v.label.padEnd(24)} ${ms(f.fcp).padStart(7)} ${ms(f.lcp).padStart(9)} ` +
        `${(v.name === 'blank' ? '1.00' : f.ratio.toFixed(2)).padStart(9)}x ` +
        `${ms(f.tbt).padStart(8)} ${f.cls.toFixed(3).padStart(7)} ${String(Math.round(f.score)).padStart(6)}   ` +
        `${v.name === 'blank' ? '-' : kb(weights.perView[v.name])}` +
        `${f.reached ? '' : '   VIEW NOT REACHED'}`,
    );
  }
  for (const v of views) {
    if (v.name !== 'blank' && figures[v.name].lcpElement)
      log(`  LCP element, ${v.label}: ${figures[v.name].lcpElement.slice(0, 110)}`);
  }
  for (const v of views) {
    if (v.name === 'blank') continue;
    const list = [...viewScripts[v.name]].map((p) => `${path.basename(p)} ${kb(weights.sizes[p])}`);
    const sent = median(lh[v.name].map((r) => r.scriptTransfer));
    log(`  script of ${v.label} (${kb(sent)} sent): ${list.join(', ')}`);
  }
  for (const v of views) {
    const { requestsBeforeLcp: requests, wavesBeforeLcp: waves } = figures[v.name];
    const script =
      v.name === 'blank' ? '' : `, script ${kb(weights.beforeLcp[v.name])} with the entry`;
    log(`  before the LCP of ${v.label}: ${requests} requests in ${waves} waves${script}`);
  }
  log(
    `  entry script: ${kb(weights.entry)} gzip; all script: ${kb(weights.all)} gzip in ${weights.allCount} files`,
  );
  const tapFigures = {};
  const contentFigures = {};
  for (const s of tapScenarios) {
    tapFigures[s.name] = median(taps.nextPaint[s.name]);
    contentFigures[s.name] = median(taps.content[s.name]);
    log(
      `  tap, ${s.label}: ` +
        (taps.content[s.name].length
          ? `next paint ${ms(tapFigures[s.name])}, content painted ${ms(contentFigures[s.name])}`
          : 'not measured (not built yet)'),
    );
  }

  step('Targets');
  const checks = [];
  const check = (label, ok, shown) => {
    checks.push({ label, ok });
    log(`  ${ok ? 'PASS' : 'FAIL'}  ${label.padEnd(52)} ${shown}`);
  };
  for (const name of ['first', 'login', 'home']) {
    const v = views.find((x) => x.name === name);
    const f = figures[name];
    check(`LCP ${v.label} <= 1.3x blank`, f.reached && f.ratio <= 1.3, `${f.ratio.toFixed(2)}x`);
  }
  for (const name of ['first', 'login', 'home']) {
    const v = views.find((x) => x.name === name);
    check(`TBT ${v.label} < 50 ms`, figures[name].tbt < 50, ms(figures[name].tbt));
  }
  for (const name of ['first', 'login', 'home']) {
    const v = views.find((x) => x.name === name);
    check(`CLS ${v.label} < 0.01`, figures[name].cls < 0.01, figures[name].cls.toFixed(3));
  }
  check('entry script <= 30 KB gzip', weights.entry <= 30 * 1024, kb(weights.entry));
  for (const name of ['first', 'login', 'home']) {
    const v = views.find((x) => x.name === name);
    check(
      `script of ${v.label} <= 45 KB gzip`,
      weights.perView[name] <= 45 * 1024,
      kb(weights.perView[name]),
    );
  }
  // Every tap measured has the same target; one whose opener is not in this build is skipped.
  for (const s of tapScenarios) {
    if (taps.content[s.name].length === 0) continue;
    check(
      `tap to next paint, ${s.short ?? s.name} < 100 ms`,
      tapFigures[s.name] < 100,
      ms(tapFigures[s.name]),
    );
  }
  const failed = checks.filter((c) => !c.ok).length;
  if (opts.runs < 3 || opts.taps < 3) log('\n  (fewer than 3 runs: the medians are rough)');
  // TBT and the tap times grow with whatever else the machine runs.
  const load = os.loadavg().map((x) => x.toFixed(1));
  log(`\n  machine load ${load.join(' / ')} (1, 5, 15 min) on ${os.cpus().length} cores`);
  log(
    `\nTargets: ${checks.length - failed} PASS, ${failed} FAIL` +
      ` (bench took ${((Date.now() - began) / 1000).toFixed(0)} s)`,
  );
  if (opts.json) {
    writeFileSync(
      opts.json,
      JSON.stringify(
        { figures, weights, taps: tapFigures, tapContent: contentFigures, checks, runs: lh },
        null,
        2,
      ),
    );
  }
  if (opts.strict && failed > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
