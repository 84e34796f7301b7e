import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLinks, setLinks } from '../../platform/links';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { ReferEarnController, referAmountValue } from './refer_earn_controller';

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

describe('sharing the invitation', () => {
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
