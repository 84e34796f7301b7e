import { Controller } from '../../kit/controller';
import { links } from '../../platform/links';

/** The support line and address; build settings, with the company's desk as the default. */
export const supportPhoneNumber = import.meta.env.VITE_SUPPORT_PHONE || '+91 651 000 0000';
export const supportEmail = import.meta.env.VITE_SUPPORT_EMAIL || 'support@hovlan.example';

/** A dialler link: only digits and "+" of the number, so blanks or a stray ";" never reach it. */
export function telLink(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^\d+]/g, '')}`;
}

/**
 * A mail link to `address`; the subject and body are encoded, so a "&", "?" or "#" in them stays
 * part of the text instead of starting another field.
 */
export function mailtoLink(
  address: string,
  { subject, body }: { subject?: string; body?: string } = {},
): string {
  const fields = [
    subject === undefined ? undefined : `subject=${encodeURIComponent(subject)}`,
    body === undefined ? undefined : `body=${encodeURIComponent(body)}`,
  ].filter((f) => f !== undefined);
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

/** The help centre: hands the support call and the support mail to the phone. */
export class HelpController extends Controller {
  constructor(
    readonly emailLink: string = mailtoLink(supportEmail),
    readonly phoneNumber: string = supportPhoneNumber,
  ) {
    super();
  }

  makeCall(): void {
    void links().open(telLink(this.phoneNumber));
  }

  sendEmail(): void {
    void links().open(this.emailLink);
  }
}
