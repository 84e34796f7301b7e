/*
 * Checks with a table of addresses that certificateSource picks picture or PDF by the ending of
 * the path, whatever its case and whatever query follows, that an accepted address comes back
 * unchanged, and that other schemes, an empty text or no address give undefined.
 */
import { describe, expect, it } from 'vitest';
import { certificateSource } from './certificate_source';

describe('how a certificate address is shown', () => {
  it.each([
    ['/local/uploads/vaccination/c.pdf', { kind: 'pdf', url: '/local/uploads/vaccination/c.pdf' }],
    ['https://cdn.example/v/c.PDF?x=1', { kind: 'pdf', url: 'https://cdn.example/v/c.PDF?x=1' }],
    ['https://cdn.example/v/c.JPG', { kind: 'picture', url: 'https://cdn.example/v/c.JPG' }],
    ['/up/v/c.png?size=2', { kind: 'picture', url: '/up/v/c.png?size=2' }],
    ['javascript:alert(1)//c.pdf', undefined],
    ['data:application/pdf;base64,AAAA', undefined],
    ['file:///etc/c.pdf', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (address, source) => {
    expect(certificateSource(address)).toEqual(source);
  });
});
