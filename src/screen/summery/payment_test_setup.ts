/*
 * Builds the state a payment test starts from and hands back the pieces a test drives or inspects.
 * One recording client serves the cart and payment controllers, so their requests land in a single
 * list. Overlay methods are replaced by spies that push into `sheets`, which a test reads and
 * whose actions it can call as a user's tap would. A test awaits `setUpPayment`, starts a payment,
 * then awaits `settle` before checking the results.
 */
import { h } from 'preact';
import { expect, vi } from 'vitest';
import { FakeApiAdapter, RecordingClient } from '../../api/adapter/fake_api_adapter';
import cartList from '../../api/fixtures/cart__list.json';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { PaymentController } from '../../controller/payment/payment_controller';
import { put } from '../../kit/container';
import { configureRoutes, definePage, Go, resetNavigation, startAt } from '../../kit/go';
import { resetOverlays } from '../../kit/overlay';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { AppBottomSheets, type OverlayAction } from '../../utils/alert/bottom_sheets';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { CartController } from '../cart/cart_controller';

/** A sheet or dialog the payment showed, with the actions it was given. */
export interface Shown {
  title: string;
  message: string;
  button: string;
  /**
   * The three actions stay undefined when the caller passed none; `text` is filled by the success
   * dialog alone.
   */
  press?: OverlayAction;
  cross?: OverlayAction;
  text?: OverlayAction;
}

export const ok = (data: unknown = null) => ({ json: { status: true, message: 'Success', data } });
export const refused = (message: string) => ({ json: { status: false, message, data: null } });

const Home = definePage('/HomeView', () => h('p', null, 'home'));
const Schedule = definePage('/BookingSchedule', () => h('p', null, 'schedule'));

export { answer, formOf } from '../../api/adapter/fake_api_adapter';

/**
 * The app as the payment summary finds it: signed in, the cart loaded, the home view below the
 * summary, a recording checkout, and the sheets and dialogs recorded instead of drawn.
 */
export async function setUpPayment() {
  resetNavigation();
  resetOverlays();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAnalytics(new RecordingAnalytics());
  setPreferencePlatform(
    new FakePreferences({
      initial: {
        token: 'tok-1',
        user_id: '1021',
        user_full_name: 'Ananya Sinha',
        user_phone: '9876543210',
        user_selected_city_id: 1,
      },
    }),
  );
  // Replies are set before the controllers sharing this client exist, so a request made as early
  // as construction finds its answer.
  const client = new RecordingClient();
  client.reply('cart/list', { json: cartList });
  // An order whose reply never came is looked for among the bookings: by default there is none.
  client.reply('booking/list', ok({ booking_lists: [] }));
  put(ImageController, () => new ImageController(), { permanent: true });
  const cart = put(CartController, () => new CartController(new FakeApiAdapter(client)), {
    permanent: true,
  });
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  // Payment is created only after the cart has items; an empty cart fails here instead of later in
  // a test.
  await vi.waitFor(() => expect(cart.detailedCartItems.value.length).toBeGreaterThan(0));
  const sound = vi.spyOn(data, 'playAudio').mockImplementation(() => {});
  const checkout = new RecordingPaymentCheckout();
  setPaymentCheckout(checkout);
  configureRoutes({ pages: [['/HomeView', () => h(Home, {})]], routeMap: [] });
  startAt('/HomeView');
  // Pushed over the home view, so the stack holds two pages when the test begins.
  void Go.to(() => h(Schedule, {}));
  const payment = put(PaymentController, () => new PaymentController(new FakeApiAdapter(client)));

  const sheets: Shown[] = [];
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (button, message, _picture, title, options = {}) => {
      sheets.push({
        title,
        message,
        button,
        press: options.onPressed,
        cross: options.onCrossClick,
      });
    },
  );
  // This method takes its actions by position, before the title; only the cross action comes in
  // the options.
  vi.spyOn(CustomAppDialog.prototype, 'showSuccessDialog').mockImplementation(
    (button, message, _picture, press, text, _textButton, title, options = {}) => {
      sheets.push({ title, message, button, press, text, cross: options.onCrossIconClick });
    },
  );
  // Emptied in place after the setup's own loading, so a test counts only the requests it causes.
  client.requests.length = 0;
  return { client, cart, data, payment, checkout, sheets, sound };
}

/** Lets the promise chains that a tap started run to their end. */
export async function settle(): Promise<void> {
  // Each zero timer lets the queued promise callbacks drain first; ten rounds also cover chains
  // that wait on short timers of their own.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
