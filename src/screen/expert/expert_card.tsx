/*
 * Draws one expert as a card from the record and callbacks it is given, and keeps no state of its
 * own. Rating, experience, dose, name and place pass through the helpers in expert_texts, which
 * put fallback wording in for missing values, while a missing about or description simply shows as
 * empty text. Both buttons only report the tap; what follows is up to the page that passed the
 * callbacks.
 */
import type { ExpertModel } from '../../api/model/timeslot';
import { assetUrl } from '../../utils/asset_url';
import { greyTextColor } from '../../theme/colors';
import {
  doseText,
  experienceMonths,
  expertName,
  expertPictureUrl,
  expertPlace,
  expertRating,
} from './expert_texts';
import '../../kit/controls.css';
import './expert.css';

/**
 * Resolved once when the module loads and shared by every card.
 */
const noPicture = assetUrl('assets/images/icons/no_img.png');

/** One offered expert: who they are, their figures, and the "Select" and certificate buttons. */
export function ExpertCard({
  expert,
  imageBaseUrl,
  noUserImageUrl,
  onSelect,
  onCertificate,
  testId,
}: {
  expert: ExpertModel;
  /**
   * Joined to the picture's file name as plain text, so it has to bring its own closing slash:
   * "/up/expert/" and "e31.svg" give "/up/expert/e31.svg".
   */
  imageBaseUrl: string;
  noUserImageUrl: string;
  onSelect: () => void;
  onCertificate: () => void;
  testId: string;
}) {
  // Three steps: the expert's own picture, then the server's picture for experts without one, then
  // the bundled image. The last is reached when the address is turned down, as one starting with
  // "javascript:" is, because expertPictureUrl then returns undefined.
  const picture = expertPictureUrl(expert, imageBaseUrl, noUserImageUrl) ?? noPicture;
  return (
    <article class="expert-card" data-testid={testId}>
      <div class="expert-card__row">
        <img class="expert-card__picture" src={picture} alt="" width={56} height={56} />
        <div class="expert-card__who">
          <h2 class="expert-card__name" data-testid={`${testId}.name`}>
            {expertName(expert.name)}
          </h2>
          <p class="expert-card__place" style={{ color: greyTextColor }}>
            {expertPlace(expert)}
          </p>
        </div>
        <button
          type="button"
          class="expert-card__select"
          data-testid={`${testId}.select`}
          onClick={onSelect}
        >
          Select
        </button>
      </div>
      <div class="expert-card__figures">
        <div class="expert-card__figure">
          <strong data-testid={`${testId}.rating`}>{`${expertRating(expert.rating)}*`}</strong>
          <span style={{ color: greyTextColor }}>Rating</span>
        </div>
        <div class="expert-card__figure">
          <strong data-testid={`${testId}.experience`}>
            {`${experienceMonths(expert.experience_in_years)} Months`}
          </strong>
          <span style={{ color: greyTextColor }}>Experience</span>
        </div>
      </div>
      <p class="clamped-lines expert-card__about" style={{ color: greyTextColor }}>
        {expert.about ?? ''}
      </p>
      <p class="expert-card__dose" data-testid={`${testId}.dose`}>
        {doseText(expert.dose_type)}
      </p>
      <div class="expert-card__row">
        <p class="expert-card__description" style={{ color: greyTextColor }}>
          {expert.description ?? ''}
        </p>
        <button
          type="button"
          class="expert-card__certificate"
          data-testid={`${testId}.certificate`}
          onClick={onCertificate}
        >
          View Certificate
        </button>
      </div>
    </article>
  );
}
