/*
 * Tests the FAQ list at two levels: FaqController alone against prepared replies, then the
 * rendered FAQView with a controller registered for it. The first group calls the load directly
 * and reads the signals; the second lets the page start the load and waits for the elements to
 * appear.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { formText } from '../address/address_test_setup';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { FaqController } from './faq_controller';
import { FAQView } from './faq_view';

// Unmounts the page after each test, so that its test ids are not found again by the next one.
afterEach(() => cleanup());

/**
 * Leaving out the question or answer gives a record with undefined there, which one page test uses
 * for a row without texts.
 */
const faq = (id: number, question?: string, answer?: string) => ({ id, question, answer });

describe('the FAQ list', () => {
  it('asks for the first hundred questions and shows them in order', async () => {
    const t = await setUpHome({});
    t.answer('faq/list', ok({ count_data: 2, faq: [faq(1, 'Q1', 'A1'), faq(2, 'Q2', 'A2')] }));
    // Constructing the controller loads nothing by itself, so the test starts the load and can
    // await its end.
    const c = new FaqController(t.adapter);
    await c.loadFaqList();
    // The controller passes no paging values; take and page are added further down, in the adapter
    // call.
    expect(t.client.sentTo('faq/list').map(formText)).toEqual(['take=100&page=0']);
    expect(c.faqList.value.map((f) => f.question)).toEqual(['Q1', 'Q2']);
    expect([c.isLoading.value, c.loadFailed.value]).toEqual([false, false]);
  });

  it("a refusal is the server's answer: no rows, not a failure", async () => {
    const t = await setUpHome({});
    t.answer('faq/list', refused());
    const c = new FaqController(t.adapter);
    await c.loadFaqList();
    expect([c.isLoading.value, c.loadFailed.value]).toEqual([false, false]);
    expect(c.faqList.value).toEqual([]);
  });

  // The first case yields no reply, the second a reply whose `faq` is a number and not a list.
  // Both end without data, which is what sets loadFailed.
  it.each([
    ['a transport failure', new ClientFailure('receiveTimeout', 'slow')],
    ['an unreadable reply', ok({ faq: 7 })],
  ])('%s ends the loader and says the load failed', async (_, reply) => {
    const t = await setUpHome({});
    t.answer('faq/list', reply);
    const c = new FaqController(t.adapter);
    await c.loadFaqList();
    expect([c.isLoading.value, c.loadFailed.value]).toEqual([false, true]);
    // The list is empty here because it started that way: a failed load leaves faqList untouched,
    // unlike a refusal, which empties it.
    expect(c.faqList.value).toEqual([]);
  });
});

describe('the FAQ page', () => {
  // The reply and the controller must both be in place before the render, so that the page works
  // with this controller and its test adapter. Returning `c` lets a test change the signals behind
  // the open page.
  async function opened(reply: ReturnType<typeof ok>) {
    const t = await setUpHome({});
    t.answer('faq/list', reply);
    const c = put(FaqController, () => new FaqController(t.adapter));
    render(<FAQView />);
    return { t, c };
  }

  it('shows the loader until the list is there; a row opens to its answer and stays open', async () => {
    const { c } = await opened(ok({ faq: [faq(1, 'Q1', 'A1'), faq(2)] }));
    // Checked before anything is awaited: isLoading starts as true, so the first render already
    // shows the loader.
    expect(screen.getByTestId('faq.loader')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('faq.list')).toBeTruthy());
    // The second record has no question, and its row still appears, with empty text.
    expect(screen.getByTestId('faq.item-1.question').textContent).toBe('');
    fireEvent.click(screen.getByTestId('faq.item-0.question'));
    expect(screen.getByTestId('faq.item-0.answer').textContent).toBe('A1');
    // A reload that keeps the record keeps the row open.
    c.faqList.value = [...c.faqList.value];
    // The copied array is a new value for the signal, so the page is told of a change, while the
    // records inside are the same objects.
    await waitFor(() => expect(screen.getByTestId('faq.item-0.answer')).toBeTruthy());
    expect(screen.queryByTestId('faq.item-1.answer')).toBeNull();
  });

  it('an empty list leaves the page empty under its title', async () => {
    await opened(ok({ count_data: 0, faq: [] }));
    await waitFor(() => expect(screen.getByTestId('faq.list')).toBeTruthy());
    // The list element itself is still rendered, just without rows; neither the loader nor the
    // failure notice takes its place.
    expect(screen.getByTestId('faq.list').children).toHaveLength(0);
    expect(screen.getByText('FAQ')).toBeTruthy();
  });

  it('a failed load offers "Try again", which loads the list', async () => {
    const { t } = await opened(ok({ faq: 7 }));
    await waitFor(() => expect(screen.getByTestId('faq.failed')).toBeTruthy());
    // The good reply is set before the click, since the retry asks again at once and would
    // otherwise meet the unreadable one.
    t.answer('faq/list', ok({ faq: [faq(1, 'Q1', 'A1')] }));
    fireEvent.click(screen.getByTestId('faq.failed.retry'));
    await waitFor(() => expect(screen.getByTestId('faq.item-0')).toBeTruthy());
  });
});
