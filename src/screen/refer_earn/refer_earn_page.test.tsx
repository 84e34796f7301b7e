import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { put } from '../../kit/container';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { ReferEarnController } from './refer_earn_controller';
import { ReferEarnPage } from './refer_earn_page';

afterEach(() => cleanup());

async function shown(referIndex: ReturnType<typeof ok>) {
  const t = await setUpHome({ token: 'tok' });
  t.answer('users/details', ok({ user_data: { id: 1, my_referral_code: 'ANA50' } }));
  t.answer('refer/index', referIndex);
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

  it('a refused load says so, and "Try again" loads it again', async () => {
    const t = await shown(refused());
    await waitFor(() => expect(screen.getByTestId('refer.failed')).toBeTruthy());
    expect(screen.queryByTestId('refer.friends.empty')).toBeNull();
    t.answer('refer/index', ok({ refer_amount: '20', referrals: [] }));
    fireEvent.click(screen.getByTestId('refer.failed.retry'));
    await waitFor(() => expect(text('refer.card.amount')).toBe('₹20'));
  });
});
