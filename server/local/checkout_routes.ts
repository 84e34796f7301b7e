/**
 * The local checkout, standing in for the payment gateway: it looks up an order the API created
 * and takes (or declines) its payment, issuing a transaction id for that order. The API's payment
 * updates accept only ids issued here, the way a real server verifies a payment with its gateway.
 * These routes live outside the API path and never need the sign-in header.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/api';
import { Fields, BadRequest } from '../http/fields';
import { orderOpen } from '../routes/booking_rules';
import { gatewayId } from '../state/store';
import type { Store } from '../state/store';
import type { PaymentOrder } from '../state/types';

/** Error codes of a declined checkout, as the app's checkout sheet hands them on. */
export const checkoutCodes = { badRequest: 1, declined: 2, orderClosed: 3 } as const;

const signingKey = randomBytes(32);

function send(reply: FastifyReply, status: boolean, message: string, data: unknown, code = 200) {
  return reply.code(code).type('application/json; charset=utf-8').send({ status, message, data });
}

function declined(reply: FastifyReply, code: number, description: string) {
  return send(reply, false, description, { code, description });
}

/** Whether what the order pays for can still be paid: not cancelled meanwhile. */
function targetOpen(store: Store, order: PaymentOrder): boolean {
  if (order.kind === 'subscription')
    return store.subscriptions.get(order.ref_id)?.is_cancelled === 0;
  const bookingId =
    order.kind === 'combo' ? store.customerCombos.get(order.ref_id)?.booking_id : order.ref_id;
  const booking = bookingId ? store.bookings.get(bookingId) : undefined;
  return !!booking && booking.status !== 4;
}

function orderState(store: Store, order: PaymentOrder, now: number): 'paid' | 'open' | 'closed' {
  // A payment taken is final even before the app reports it, so an order is never charged twice.
  if (order.paid_with || order.payments.length > 0) return 'paid';
  return orderOpen(store, order, now) && targetOpen(store, order) ? 'open' : 'closed';
}

function fieldsOf(req: FastifyRequest): Fields {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return new Fields(req.body, type === 'application/json' ? 'json' : 'form');
}

export function checkoutRoutes(app: FastifyInstance, server: ServerContext): void {
  app.get<{ Params: { orderId: string } }>(
    '/local/checkout/orders/:orderId',
    async (req, reply) => {
      const store = server.store;
      const order = store.orders.get(req.params.orderId);
      if (!order) return send(reply, false, 'Unknown order', null, 404);
      return send(reply, true, 'Order', {
        order_id: order.order_id,
        amount: order.amount_paise,
        currency: 'INR',
        kind: order.kind,
        state: orderState(store, order, server.now()),
      });
    },
  );

  app.post('/local/checkout/pay', async (req, reply) => {
    const store = server.store;
    let orderId: string;
    let amount: number;
    let outcome: 'success' | 'failure';
    try {
      const fields = fieldsOf(req);
      orderId = fields.text('order_id', { max: 60 });
      amount = fields.real('amount');
      outcome = fields.oneOf('outcome', ['success', 'failure'] as const);
    } catch (error) {
      if (error instanceof BadRequest)
        return declined(reply, checkoutCodes.badRequest, error.message);
      throw error;
    }
    const order = store.orders.get(orderId);
    if (!order) return declined(reply, checkoutCodes.badRequest, 'This order does not exist.');
    // The checkout charges what the order was created for, in paise, and nothing else.
    if (Math.round(amount) !== order.amount_paise) {
      return declined(reply, checkoutCodes.badRequest, 'The amount does not match the order.');
    }
    const state = orderState(store, order, server.now());
    if (state === 'paid')
      return declined(reply, checkoutCodes.orderClosed, 'This order is already paid.');
    if (state === 'closed')
      return declined(reply, checkoutCodes.orderClosed, 'This order can no longer be paid.');
    if (outcome === 'failure') {
      return declined(
        reply,
        checkoutCodes.declined,
        'Your payment was declined. No money was taken.',
      );
    }
    const paymentId = gatewayId('pay');
    order.payments.push(paymentId);
    store.payments.set(paymentId, order.order_id);
    const signature = createHmac('sha256', signingKey)
      .update(`${order.order_id}|${paymentId}`)
      .digest('hex');
    return send(reply, true, 'Payment successful', {
      payment_id: paymentId,
      order_id: order.order_id,
      signature,
    });
  });
}
