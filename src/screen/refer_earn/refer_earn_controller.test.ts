/*
 * Checks the refer-and-earn controller without a page: loading the code and the reward, building
 * the invitation, and sharing it through a link. A test scripts the replies for "users/details"
 * and "refer/index", runs fetchProfileReferralCode() or launchWhatsapp(), and reads the
 * controller's fields. RecordingLinks stands in for the browser, so an opened link is a list entry
 * to compare. Much of it turns on one distinction: a refusal is an answer from the server, while a
 * transport failure or an unreadable reply is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import { currentSnackbar } from '../../kit/snackbar';
import { clearSession } from '../../controller/data_controller/session_state';
import { BrowserLinks, RecordingLinks, setLinks } from '../../platform/links';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import {
  noReferralCodeMessage,
  ReferEarnController,
  referAmountValue,
  whatsappShareLink,
} from './refer_earn_controller';

afterEach(() => vi.restoreAllMocks());

describe('refer and earn', () => {
  // "50.00" loses its decimals and gives 50; empty or unreadable text gives 0 and does not throw.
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
    // The {2} stands for the two spaces between the sentences. The pattern stops before the store
    // address, which it leaves open.
    expect(c.shareText).toMatch(
      /^Use the coupon code ANA50 and get instant ₹50 off on your next booking on HOVLAN App\. {2}Your one-stop solution for Quality Home Services\. Click NOW! /,
    );
    expect(c.isLoading.value).toBe(false);
  });

  it('a signed-in customer without a code gets no invitation; the amount still shows', async () => {
    const t = await setUpHome({ token: 'tok' });
    // The refused profile gives an empty code, and a signed-in customer with an empty code has no
    // invitation. The reward comes from the other request and is applied regardless.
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
    // Without a token the controller takes an empty code directly and skips the profile request;
    // the friends list is still asked for.
    expect(t.client.sentTo('users/details')).toEqual([]);
    expect(c.referralCode).toBe('');
    await c.launchWhatsapp();
    // launchWhatsapp() stops at the sign-in sheet, before it looks at the invitation or the links,
    // so nothing is opened.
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
    // Reading the link back shows that nothing was cut or changed. A bare "+" would come back as a
    // space and a bare "&" would end the text, so "a+b=c" has to travel as "a%2Bb%3Dc".
    expect(new URL(link).searchParams.get('text')).toBe(text);
  });

  it('is one the browser hands over to the phone', async () => {
    // Uses the real BrowserLinks, since the recording one would not show whether this scheme is
    // accepted.
    expect(await new BrowserLinks().canOpen(whatsappShareLink('hi'))).toBe(true);
  });
});

describe('a load that fails or is refused', () => {
  // On a first load nothing has been shown yet, so a missing or unreadable reply raises
  // loadFailed. A refusal counts as shown and leaves it false.
  it.each([
    ['a refusal', refused(), false],
    ['a transport failure', new ClientFailure('connectionError', 'down'), true],
    ['an unreadable reply', ok({ referrals: 'none' }), true],
  ])('%s at first: the notice only for no reply', async (_, reply, failed) => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
    t.answer('refer/index', reply);
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    expect(c.loadFailed.value).toBe(failed);
    expect(c.isLoading.value).toBe(false);
  });

  it.each([
    ['a refusal', refused()],
    ['a transport failure', new ClientFailure('connectionError', 'down')],
  ])('%s of a reload keeps the friends and the invitation shown before', async (_, reply) => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
    t.answer('refer/index', ok({ refer_amount: '50.00', referrals: [{ id: 1, name: 'Ravi' }] }));
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    // From here on both requests get the new reply. The first load has already shown the friends,
    // so loadFailed stays false and the list is kept. The code differs: a refusal empties it and
    // the invitation goes with it, while a transport failure leaves "ANA50" in place.
    t.answer('refer/index', reply);
    t.answer('users/details', reply);
    await c.fetchProfileReferralCode();
    expect(c.loadFailed.value).toBe(false);
    expect(c.isLoading.value).toBe(false);
    expect(c.referrals.value.map((r) => r.name)).toEqual(['Ravi']);
    // A refused profile has no code (the server's answer); one that did not come keeps it.
    if (reply instanceof ClientFailure) expect(c.shareText).toContain('ANA50');
    else expect(c.shareText).toBeUndefined();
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
    // The reload is refused, which empties the code and drops the invitation built from it.
    t.answer('users/details', refused());
    await c.fetchProfileReferralCode();
    expect(c.shareText).toBeUndefined();
    const links = new RecordingLinks();
    setLinks(links);
    // With no invitation left, the tap asks for the profile once more, meets the same refusal and
    // returns before any link is opened.
    await c.launchWhatsapp();
    expect(links.opened).toEqual([]);
  });

  it('goes with the session', async () => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
    t.answer('refer/index', ok({ refer_amount: '50.00', referrals: [{ id: 1, name: 'Ravi' }] }));
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    // The controller signed up for this in its constructor, so ending the session clears it
    // without a call from the test.
    await clearSession();
    expect([c.referralCode, c.shareText, c.referrals.value]).toEqual(['', undefined, []]);
  });
});

describe('sharing the invitation', () => {
  // The columns are the case's name, the reply to the second profile request, the alert texts
  // expected, whether the connection notice shows, and whether a link is opened.
  it.each<[string, FakeReply, string[], boolean, boolean]>([
    [
      'the code now comes: it shares',
      ok({ user_data: { my_referral_code: 'ANA50' } }),
      [],
      false,
      true,
    ],
    [
      "a refusal says the server's reason",
      refused('Verify your phone first'),
      ['Verify your phone first'],
      false,
      false,
    ],
    ['a refusal without a reason', refused(''), [noReferralCodeMessage], false, false],
    ['no code in the reply', ok({ user_data: { id: 1 } }), [noReferralCodeMessage], false, false],
    ['no reply says why', new ClientFailure('connectionError', 'down'), [], true, false],
  ])('without a code, a tap asks for it again: %s', async (_, reply, told, notice, shared) => {
    const t = await setUpHome({ token: 'tok' });
    // The first load is refused with an empty reason, so each case starts without an invitation.
    t.answer('users/details', refused(''));
    t.answer('refer/index', ok({ refer_amount: '50', referrals: [] }));
    const links = new RecordingLinks();
    setLinks(links);
    const c = new ReferEarnController(t.adapter);
    await c.fetchProfileReferralCode();
    expect(c.shareText).toBeUndefined();
    t.answer('users/details', reply);
    await c.launchWhatsapp();
    // One request comes from the load and one from the tap; the tap does not ask again after that.
    expect(t.client.sentTo('users/details')).toHaveLength(2);
    // The second argument of the alert is its message. An empty reason is replaced by
    // noReferralCodeMessage, while a missing reply adds no alert because the connection notice has
    // already told the customer.
    expect(t.alerts.map((a) => a[1])).toEqual(told);
    expect(currentSnackbar.value?.testId === 'snackbar.connection').toBe(notice);
    expect(links.opened.length).toBe(shared ? 1 : 0);
    // The new code is joined with the amount from the first load: "ANA50" and "50" give "code
    // ANA50 and get instant ₹50".
    if (shared)
      expect(decodeURIComponent(links.opened[0])).toContain('code ANA50 and get instant ₹50');
  });

  it('opens the messaging application with the whole invitation when it can', async () => {
    const t = await setUpHome({ token: 'tok' });
    const links = new RecordingLinks();
    setLinks(links);
    const c = new ReferEarnController(t.adapter);
    // Setting the text directly skips the load and the second request, so only the link itself is
    // tested.
    c.shareText = 'Use the code A&B #1';
    await c.launchWhatsapp();
    expect(links.opened).toEqual(['whatsapp://send?text=Use%20the%20code%20A%26B%20%231']);
    // When the address cannot be opened, the tap does nothing, and the count stays at the one link
    // from before.
    links.openable = () => false;
    await c.launchWhatsapp();
    expect(links.opened.length).toBe(1);
  });
});
