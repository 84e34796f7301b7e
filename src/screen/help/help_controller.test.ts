/*
 * Checks how phone numbers and mail fields become `tel:` and `mailto:` links, and that the help
 * centre's controller opens those links. The link builders are called directly, while the
 * controller runs against a recorder set in place of the browser's links.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLinks, RecordingLinks, setLinks } from '../../platform/links';
import { HelpController, mailtoLink, telLink } from './help_controller';

// The link opener is shared by the whole module, so a recorder left in place would also serve the
// tests that follow.
afterEach(() => setLinks(new BrowserLinks()));

describe('the support links', () => {
  // Separators go but digits stay, even those of an extension: "9876543210;ext=2" dials
  // 98765432102.
  it.each([
    ['+91 651 000 0000', 'tel:+916510000000'],
    ['(0651) 220-1234', 'tel:06512201234'],
    ['9876543210;ext=2', 'tel:98765432102'],
    ['+91-98765 43210?body=x', 'tel:+919876543210'],
    ['', 'tel:'],
  ])('the number %j dials %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it.each([
    ['support@hovlan.example', {}, 'mailto:support@hovlan.example'],
    [
      'support@hovlan.example',
      { subject: 'Booking #12 & refund?', body: 'Hi,\nplease call back.' },
      'mailto:support@hovlan.example?subject=Booking%20%2312%20%26%20refund%3F&body=Hi%2C%0Aplease%20call%20back.',
    ],
    ['a@b.example?cc=x@y.example', {}, 'mailto:a@b.example%3Fcc%3Dx@y.example'],
  ])('mail to %j with %j is %j', (address, fields, link) => {
    expect(mailtoLink(address, fields)).toBe(link);
  });

  // Parsing the link again shows that the "&", "=", "%" and "#" in the texts did not split or cut
  // a field.
  it('a mail link keeps its subject and body whole', () => {
    const link = new URL(mailtoLink('s@h.example', { subject: 'a&b=c', body: '50% off #1' }));
    expect(link.searchParams.get('subject')).toBe('a&b=c');
    expect(link.searchParams.get('body')).toBe('50% off #1');
  });

  it('the help centre hands the call and the mail over without asking first', () => {
    const links = new RecordingLinks(() => false);
    setLinks(links);
    const c = new HelpController(mailtoLink('desk@h.example'), '+91 651 222 3333');
    c.makeCall();
    c.sendEmail();
    expect(links.opened).toEqual(['tel:+916512223333', 'mailto:desk@h.example']);
  });
});
