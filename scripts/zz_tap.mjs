/*
 * Times how long a tap on the home screen's saved address takes to show the address list, in a
 * phone-sized Chromium. It signs in over the API at the origin given as the first argument, then
 * opens the home page twice, each time in a fresh context whose localStorage is filled with that
 * session before the page's scripts run. An observer inside the page notes moments on
 * `window.__t`. After the tap the script reads them back and prints them relative to the pointer
 * event, then the requests seen meanwhile.
 */
import { chromium } from 'playwright';
const origin = process.argv[2];
const api = '/mobile_app/customer/V1/';
const post = async (e, form) => (await fetch(origin + api + e, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) })).json();
await post('user/login', { phone: '9876543210', device_type: 'android', referral_code: '' });
const v = await post('user/verify_otp', { phone: '9876543210', otp: '1234', device_type: 'android', firebase_token: '', referral_code: '' });
const storage = { token: JSON.stringify(v.data.token), user_id: JSON.stringify(String(v.data.user_data.id)), user_full_name: JSON.stringify('A'), user_phone: JSON.stringify('9876543210'), user_selected_city_id: '1', first_install: 'false' };
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (let i = 0; i < 2; i++) {
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, geolocation: { latitude: 23.3629, longitude: 85.324 }, permissions: ['geolocation'] });
await context.addInitScript((e) => { for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v); }, storage);
const page = await context.newPage();
await page.goto(origin + '/');
await page.getByTestId('placeholder.HomeView.savedAddress').waitFor();
await page.waitForLoadState('networkidle');
await page.waitForTimeout(300);
await page.evaluate(() => {
  const t = (window.__t = {});
  addEventListener('pointerdown', (e) => { t.ev = e.timeStamp; t.now = performance.now(); }, { capture: true });
  // Each mark is set only while it is still empty, so it keeps the first appearance however often
  // the tree changes later.
  new MutationObserver(() => {
    if (!t.loader && document.querySelector('[data-testid="savedAddress.loader"]')) t.loader = performance.now();
    if (!t.root && document.querySelector('[data-testid="savedAddress"]')) t.root = performance.now();
    if (!t.list && document.querySelector('[data-testid^="savedAddress.card."][data-address-id]')) { t.list = performance.now(); t.loaderAtList = !!document.querySelector('[data-testid="savedAddress.loader"]');
      // The frame callback runs before the paint and the message it posts is handled in a later
      // task, so `end` falls after that frame's callbacks.
      requestAnimationFrame((ts) => { t.raf = performance.now(); t.rafTs = ts; const ch = new MessageChannel(); ch.port1.onmessage = () => { t.end = performance.now(); }; ch.port2.postMessage(0); }); }
  }).observe(document.documentElement, { childList: true, subtree: true, attributes: true });
});
const cdp = await context.newCDPSession(page);
// Slowed only now, after the page has loaded and settled, so the load itself runs at full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const reqs = [];
page.on('request', (r) => reqs.push([Date.now(), r.url().replace(origin, '')]));
const t0 = Date.now();
await page.getByTestId('placeholder.HomeView.savedAddress').tap();
await page.waitForFunction(() => window.__t.list, undefined, { timeout: 20000 });
await page.waitForTimeout(500);
const t = await page.evaluate(() => window.__t);
const base = t.ev;
console.log(JSON.stringify(Object.fromEntries(Object.entries(t).map(([k, v]) => [k, Math.round(v - base)]))));
console.log(reqs.map(([ts, u]) => `${ts - t0}ms ${u}`).join('\n'));
await context.close();
}
await browser.close();
