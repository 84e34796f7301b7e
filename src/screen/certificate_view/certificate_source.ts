import { safePictureUrl } from '../../components/picture_address';

/** How a certificate is shown: a picture file as a picture, anything else as a PDF. */
export type CertificateSource = { kind: 'picture' | 'pdf'; url: string };

const pictureEndings = /\.(png|jpe?g|gif|webp|svg)$/i;

/** None for an address that is not a web address (http, https or this origin). */
export function certificateSource(
  address: string | null | undefined,
): CertificateSource | undefined {
  const url = safePictureUrl(address);
  if (!url) return undefined;
  const path = new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/')
    .pathname;
  return { kind: pictureEndings.test(path) ? 'picture' : 'pdf', url };
}
