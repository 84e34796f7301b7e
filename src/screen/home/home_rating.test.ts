/*
 * Checks how a stored rating prompt is read, from raw text to object to job id, and which picture
 * addresses may be displayed. The tables feed each step on its own, and unusable input has to come
 * back as undefined instead of a throw. Picture addresses have no undefined result: a rejected one
 * turns into the default user picture.
 */
import { describe, expect, it } from 'vitest';
import { defaultUserImageUrl } from '../../components/curved_edge_network_image';
import { jobIdOf, promptObjectOf, safePictureAddress } from './home_rating';
import { readRatingPrompt } from './rating_dialog';

describe('the stored rating prompt', () => {
  it.each([
    ['an object', '{"job_id":"12"}', { job_id: '12' }],
    ['missing', null, undefined],
    ['the referral code kept under the same key', 'HOV123', undefined],
    ['a list', '[1,2]', undefined],
    ['a number', '12', undefined],
    ['a text', '"12"', undefined],
    ['JSON null', 'null', undefined],
    ['broken JSON', '{"job_id":', undefined],
  ])('%s', (_, text, object) => {
    // 'HOV123' and the cut-off JSON make JSON.parse throw, while '[1,2]', '12' and 'null' parse
    // and are then dropped by the plain-object check.
    expect(promptObjectOf(text)).toEqual(object);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['0012', 12],
    [12.5, undefined],
    ['12.5', undefined],
    ['12a', undefined],
    [' 12', undefined],
    ['', undefined],
    ['-3', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    ['99999999999999999999', undefined],
  ])('the job id %j reads as %j', (value, id) => {
    // '0012' passes the digits test and Number drops its zeros, giving 12; the long run of nines
    // passes too but exceeds the safe integer range, so it gives no id instead of a rounded one.
    expect(jobIdOf(value)).toBe(id);
  });

  it('reads the expert, with the default picture when none is sent', () => {
    expect(readRatingPrompt({ job_id: 7, expert_name: 'RAVI', expert_address: 'Ranchi' })).toEqual({
      jobId: 7,
      expertName: 'RAVI',
      expertAddress: 'Ranchi',
      expertImage: defaultUserImageUrl(),
    });
    // A name alone is not enough: without a job id there is no prompt at all.
    expect(readRatingPrompt({ expert_name: 'Ravi' })).toBeUndefined();
  });
});

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example/p/1.jpg', true],
    ['http://cdn.example/p/1.jpg', true],
    ['/uploads/profile/1.jpg', true],
    ['uploads/1.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['', false],
  ])('%s is shown as sent: %s', (address, kept) => {
    expect(safePictureAddress(address)).toBe(kept ? address : defaultUserImageUrl());
  });
});
