/*
 * Renders the refer and earn page against canned API replies and checks what a customer reads when
 * the load succeeds, comes back empty, fails or is refused. The helper puts the replies and the
 * controller in place before it renders, so the page's first load already meets the chosen reply.
 * Answering the same path again replaces the reply for later loads, which is how the retry and
 * reload cases change the outcome midway. The checks first wait for an element, because the load
 * is asynchronous.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import { find, put } from '../../kit/container';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { ReferEarnController } from './refer_earn_controller';
import { ReferEarnPage } from './refer_earn_page';

afterEach(() => cleanup());

async function shown(referIndex: FakeReply) {
  const t = await setUpHome({ token: 'tok' });
  t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
  t.answer('refer/index', referIndex);
  // Registered before the render on purpose: the page's own factory builds a controller without
  // arguments, which would not talk to this test's adapter.
  put(ReferEarnController, () => new ReferEarnController(t.adapter));
  render(<ReferEarnPage />);
  return t;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the refer and earn page', () => {
  it('shows whole rupees of the amount and marks who has taken a service', async () => {
    await shown(
      ok({
        refer_amount: '50.00',
        referrals: [
          { id: 1, name: 'Ravi', phone: '9000000001', referred_job_id: 0 },
          { id: 2, name: 'Mina', phone: '9000000002', referred_job_id: 77 },
          { id: 3, name: 'Asha', phone: '9000000003' },
        ],
      }),
    );
    await waitFor(() => expect(screen.getByTestId('refer.card')).toBeTruthy());
    expect(text('refer.card.amount')).toBe('₹50');
    expect(text('refer.reward')).toBe(
      'Your friend gets ₹50 on their first service. You get ₹50 \nwhen they take their first service.',
    );
    // The job ids 0, 77 and absent cover the three cases. Just the 0 reads as not taken, so Mina
    // and Asha account for the two "Taken" marks below.
    expect([0, 1, 2].map((i) => text(`refer.friends.card-${i}.text`))).toEqual([
      'Mr. Ravi (+91 9000000001) has not taken the service',
      'Mr. Mina (+91 9000000002) has taken the service',
      'Mr. Asha (+91 9000000003) has taken the service',
    ]);
    expect(screen.getByLabelText('Not taken')).toBeTruthy();
    expect(screen.getAllByAltText('Taken')).toHaveLength(2);
  });

  it('an empty amount shows ₹0 and no friends invites to refer', async () => {
    await shown(ok({ refer_amount: '', referrals: [] }));
    await waitFor(() => expect(screen.getByTestId('refer.friends.empty')).toBeTruthy());
    expect(text('refer.card.amount')).toBe('₹0');
  });

  it('a failed load says so, and "Try again" loads it again', async () => {
    const t = await shown(new ClientFailure('connectionError', 'down'));
    await waitFor(() => expect(screen.getByTestId('refer.failed')).toBeTruthy());
    // A failed load must not pass for an empty list of friends.
    expect(screen.queryByTestId('refer.friends.empty')).toBeNull();
    // The new answer has to be in place before the click, since the click starts the load at once.
    t.answer('refer/index', ok({ refer_amount: '20', referrals: [] }));
    fireEvent.click(screen.getByTestId('refer.failed.retry'));
    await waitFor(() => expect(text('refer.card.amount')).toBe('₹20'));
  });

  it('a refused first load shows the page as it was', async () => {
    // A refusal is still a reply from the server, so the page shows its starting amount of 0
    // instead of the failure panel.
    await shown(refused());
    await waitFor(() => expect(screen.getByTestId('refer.card')).toBeTruthy());
    expect(text('refer.card.amount')).toBe('₹0');
    expect(screen.getByTestId('refer.share')).toBeTruthy();
    expect(screen.queryByTestId('refer.failed')).toBeNull();
  });

  it.each([
    ['fails', new ClientFailure('connectionError', 'down')],
    ['is refused', refused()],
  ])('a reload that %s keeps the friends and the share button', async (_, reply) => {
    const t = await shown(ok({ refer_amount: '50', referrals: [{ id: 1, name: 'Ravi' }] }));
    await waitFor(() => expect(screen.getByTestId('refer.friends')).toBeTruthy());
    t.answer('refer/index', reply);
    // Once loaded, the page offers no control that reloads it, so the test calls the registered
    // controller directly.
    await find(ReferEarnController).fetchProfileReferralCode();
    await waitFor(() => expect(screen.queryByTestId('refer.loader')).toBeNull());
    expect(text('refer.friends.card-0.text')).toContain('Ravi');
    expect(screen.getByTestId('refer.share')).toBeTruthy();
    expect(find(ReferEarnController).shareText).toContain('ANA50');
  });
});
