import type { Inclusion } from '../../api/model/combo';

/**
 * The pack's heading: the inclusions' product titles joined with " + ", each written once; a
 * title already contained in the text so far (a word of an earlier title) adds nothing.
 */
export function inclusionTitlesOf(inclusions: readonly Pick<Inclusion, 'product_title'>[]): string {
  let text = '';
  inclusions.forEach((inclusion, i) => {
    const title = inclusion.product_title ?? '';
    if (i === 0) text = title;
    else if (!text.includes(title)) text += ` + ${title}`;
  });
  return text;
}
