import type { ExpertModel } from '../../api/model/timeslot';
import { capitalize } from '../../components/text_case';
import { safePictureUrl } from '../../components/picture_address';
import { getIntValue } from '../../utils/utils';

/** What an expert's card says, from the texts the server sends (any of them may be missing). */

export const defaultPlace = 'Ranchi, Jharkhand';

export function expertName(name: string | undefined): string {
  return name ? capitalize(name) : 'No Name';
}

export function expertPlace(expert: ExpertModel): string {
  return expert.city && expert.state ? `${expert.city}, ${expert.state}` : defaultPlace;
}

/** An expert without ratings shows 4.5. */
export function expertRating(rating: string | undefined): string {
  return rating && rating !== '0' && rating !== '0.0' ? rating : '4.5';
}

/** Years of experience as months; "0" years shows 18, and a text that is not a number reads 0. */
export function experienceMonths(years: string | undefined): number {
  if (years === '0') return 18;
  return (getIntValue(years) ?? 0) * 12;
}

export function doseText(doseType: string | undefined): string {
  return doseType === '1st' ? 'Vaccinated with 1 Dose' : 'Vaccinated with 2 Doses';
}

/** The expert's own picture, or the server's picture for an expert without one. */
export function expertPictureUrl(
  expert: ExpertModel,
  imageBaseUrl: string,
  noUserImageUrl: string,
): string | undefined {
  return safePictureUrl(expert.profile_pic ? imageBaseUrl + expert.profile_pic : noUserImageUrl);
}

/** The certificate's address; none when the expert has not uploaded one. */
export function certificateUrl(expert: ExpertModel): string | undefined {
  if (!expert.certificate) return undefined;
  return (expert.vaccination_file_base_url ?? '') + expert.certificate;
}
