/**
 * Rewrites the texts one customer sees (the catalogue, the offers, their own addresses, bookings,
 * notifications and friends) into texts that break careless screens: markup that would run if it
 * were taken as HTML, right-to-left scripts with emoji, and 5,000-character texts, one with
 * spaces and one a single unbroken word. Codes, ids, prices and picture names stay, so every
 * journey still works. The next reset brings the seed's texts back.
 */
import type { Store } from '../state/store';
import type { Customer } from '../state/types';

/** Markup that sets `window.__pwned` if any of it is ever parsed as HTML. */
export const hostileMarkup =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><b>bold?</b>';
export const hostileRtl = 'تنظيف عميق للمنزل ניקיון יסודי 🧽🏠✨👩🏽‍🔧';
const longSpaced = 'clean home '.repeat(455).slice(0, 5000);
const longWord = 'Unbreakable'.repeat(455).slice(0, 5000);

/** The texts, taken in turn, so a list shows every kind and a page's fields differ. */
export const hostileTexts = [
  `${hostileMarkup} ${hostileRtl}`,
  `${hostileRtl} ${longWord}`,
  `${hostileMarkup} ${longSpaced}`,
  `${longWord}${hostileMarkup}`,
];

export function makeTextsHostile(store: Store, customer: Customer): number {
  let turn = 0;
  const next = () => hostileTexts[turn++ % hostileTexts.length];
  // Lists of short texts ("a | b | c", tags) keep their shape with hostile items.
  const items = (list: string[]) => list.map(() => next());
  const piped = (text: string) =>
    text
      .split(' | ')
      .map(() => next())
      .join(' | ');

  for (const c of store.categories) {
    c.title = next();
    c.description = next();
  }
  for (const s of store.subcategories) {
    s.title = next();
    s.description = next();
  }
  for (const p of store.products) {
    p.title = next();
    p.short_description = next();
    p.description = next();
    p.note = next();
    p.benefits = piped(p.benefits);
    if (p.label_tag) p.label_tag = next();
    p.description_tags = items(p.description_tags);
    p.service_tags = items(p.service_tags ?? []);
    for (const v of p.variants) {
      v.title = next();
      v.description = next();
    }
  }
  for (const pack of store.seed.packages) pack.name = next();
  for (const c of store.combos) {
    c.name = next();
    c.description = next();
    c.long_description = next();
    c.description_tags = items(c.description_tags);
  }
  for (const p of store.plans) {
    p.title = next();
    p.description = next();
    p.short_description = next();
    p.benefits = piped(p.benefits);
    if (p.label_tag) p.label_tag = next();
    p.description_tags = items(p.description_tags);
  }
  for (const c of store.seed.coupons) c.description = next();
  for (const e of store.experts) {
    e.name = next();
    e.about = next();
    e.description = next();
  }
  for (const f of store.seed.faqs) {
    f.question = next();
    f.answer = next();
  }
  for (const b of store.seed.banners) {
    b.title = next();
    b.description = next();
  }
  for (const r of store.seed.reviews) {
    r.note = next();
    r.name = next();
    r.city = next();
  }

  customer.name = next();
  for (const friend of store.customers.values())
    if (friend.referred_by === customer.id) friend.name = next();
  for (const a of store.addressesOf(customer.id)) {
    a.address = next();
    a.address_line_1 = next();
    a.address_line_2 = next();
    a.landmark = next();
  }
  for (const b of store.bookingsOf(customer.id)) {
    b.address = { ...b.address, ...store.addresses.get(b.address_id) };
    for (const line of b.lines) {
      line.pro_title = next();
      line.short_description = next();
      line.variant_title = next();
      line.variant_description = next();
    }
    if (b.cancellation_reason) b.cancellation_reason = next();
  }
  for (const n of store.notifications.values()) {
    if (n.customer_id !== customer.id) continue;
    n.title = next();
    n.description = next();
  }
  return turn;
}
