import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { clearSession } from '../../controller/data_controller/session_state';
import { BrowserLinks, RecordingLinks, setLinks } from '../../platform/links';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { ReferEarnController, referAmountValue, whatsappShareLink } from './refer_earn_controller';

afterEach(() => vi.restoreAllMocks());

describe('refer and earn', () => {
  it.each([
    ['50.00', 50],
    ['75', 75],
    ['', 0],
    ['abc', 0],
  ])('the amount %j shows as %i', (text, amount) => {
    expect(referAmountValue(text)).toBe(amount);
  });

  it('builds the invitation from the code and the amount', async () => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
    t.answer('refer/index', ok({ refer_amount: '50.00', referrals: [{ id: 1, name: 'Ravi' }] }));
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    expect(c.referralCode).toBe('ANA50');
    expect(c.referrals.value.map((r) => r.name)).toEqual(['Ravi']);
    expect(c.shareText).toMatch(
      /^Use the coupon code ANA50 and get instant ₹50 off on your next booking on HOVLAN App\. {2}Your one-stop solution for Quality Home Services\. Click NOW! /,
    );
    expect(c.isLoading.value).toBe(false);
  });

  it('a signed-in customer without a code gets no invitation; the amount still shows', async () => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', refused());
    t.answer('refer/index', ok({ refer_amount: '50.00', referrals: [] }));
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    expect(c.shareText).toBeUndefined();
    expect(c.referAmount.value).toBe('50.00');
    expect(c.isLoading.value).toBe(false);
  });

  it('a guest sends no profile request, and sharing asks to sign in', async () => {
    const t = await setUpHome({});
    t.answer('refer/index', refused());
    const links = new RecordingLinks();
    setLinks(links);
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    expect(t.client.sentTo('users/details')).toEqual([]);
    expect(c.referralCode).toBe('');
    await c.launchWhatsapp();
    expect(t.confirmations).toEqual(['HOVLAN']);
    expect(links.opened).toEqual([]);
  });
});

describe('the share link', () => {
  it.each([
    ['Use the code A&B #1', 'Use%20the%20code%20A%26B%20%231'],
    ['₹50 off?', '%E2%82%B950%20off%3F'],
    ['a+b=c', 'a%2Bb%3Dc'],
    ['line\nbreak 100%', 'line%0Abreak%20100%25'],
    ['https://s.example/app?id=1&ref=x', 'https%3A%2F%2Fs.example%2Fapp%3Fid%3D1%26ref%3Dx'],
  ])('%j travels whole in the text field', (text, encoded) => {
    const link = whatsappShareLink(text);
    expect(link).toBe(`whatsapp://send?text=${encoded}`);
    expect(new URL(link).searchParams.get('text')).toBe(text);
  });

  it('is one the browser hands over to the phone', async () => {
    expect(await new BrowserLinks().canOpen(whatsappShareLink('hi'))).toBe(true);
  });
});

describe('a load that fails or is refused', () => {
  it.each([
    ['a refusal', refused()],
    ['a transport failure', new ClientFailure('connectionError', 'down')],
  ])('%s says so, keeps the friends shown before and ends the loader', async (_, reply) => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
    t.answer('refer/index', ok({ refer_amount: '50.00', referrals: [{ id: 1, name: 'Ravi' }] }));
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    expect(c.loadFailed.value).toBe(false);
    t.answer('refer/index', reply);
    await c.fetchProfileReferralCode();
    expect(c.loadFailed.value).toBe(true);
    expect(c.isLoading.value).toBe(false);
    expect(c.referrals.value.map((r) => r.name)).toEqual(['Ravi']);
  });
});

describe('an invitation of an earlier customer', () => {
  it('is never shared once the code cannot be read again', async () => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
    t.answer('refer/index', ok({ refer_amount: '50.00', referrals: [] }));
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    expect(c.shareText).toContain('ANA50');
    t.answer('users/details', refused());
    await c.fetchProfileReferralCode();
    expect(c.shareText).toBeUndefined();
    const links = new RecordingLinks();
    setLinks(links);
    await c.launchWhatsapp();
    expect(links.opened).toEqual([]);
  });

  it('goes with the session', async () => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
    t.answer('refer/index', ok({ refer_amount: '50.00', referrals: [{ id: 1, name: 'Ravi' }] }));
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    await clearSession();
    expect([c.referralCode, c.shareText, c.referrals.value]).toEqual(['', undefined, []]);
  });
});

describe('sharing the invitation', () => {
  it('does nothing before the invitation is built', async () => {
    const t = await setUpHome({ token: 'tok' });
    const links = new RecordingLinks();
    setLinks(links);
    const c = new ReferEarnController(t.adapter);
    await c.launchWhatsapp();
    expect(links.opened).toEqual([]);
    expect(t.confirmations).toEqual([]);
  });

  it('opens the messaging application with the whole invitation when it can', async () => {
    const t = await setUpHome({ token: 'tok' });
    const links = new RecordingLinks();
    setLinks(links);
    const c = new ReferEarnController(t.adapter);
    c.shareText = 'Use the code A&B #1';
    await c.launchWhatsapp();
    expect(links.opened).toEqual(['whatsapp://send?text=Use%20the%20code%20A%26B%20%231']);
    links.openable = () => false;
    await c.launchWhatsapp();
    expect(links.opened.length).toBe(1);
  });
});
