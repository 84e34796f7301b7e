/*
 * Draws two presentational pieces of a feed: a section's heading row and a customer's review card.
 * Both hold no state and render straight from their props, with fallbacks for missing review
 * fields so that a sparse record still gives a complete card.
 */
import type { ComponentChildren } from 'preact';
import type { CustomerReview } from '../api/model/home';
import { reviewerName } from '../screen/home/home_texts';
import { assetUrl } from '../utils/asset_url';
import { defaultUserImageUrl } from './curved_edge_network_image';
import { SafePicture } from './safe_picture';
import './components.css';
import './feed_views.css';

/**
 * A feed section's heading row: the title, then `trailing` (an arrow unless given). Inside a
 * button (`inButton`) it is drawn with spans alone, since a button holds no heading or block; the
 * caller then puts the heading around its button.
 */
export function SectionTitle({
  title,
  top = 32,
  trailing,
  inButton = false,
  testId,
}: {
  title: string;
  /**
   * Design points, scaled by the `--uh` CSS variable rather than used as pixels.
   */
  top?: number;
  /**
   * Null falls back to the arrow just as undefined does; `false` leaves the place empty.
   */
  trailing?: ComponentChildren;
  inButton?: boolean;
  testId?: string;
}) {
  const Row = inButton ? 'span' : 'div';
  const Title = inButton ? 'span' : 'h3';
  return (
    <Row
      class="section-title"
      style={{ marginTop: `calc(${top} * var(--uh))` }}
      data-testid={testId}
    >
      <Title class="section-title__text">{title}</Title>
      <span class="section-title__space" />
      {trailing ?? (
        <img
          src={assetUrl('assets/images/svg/ic_arrow_forward.svg')}
          alt=""
          width={15}
          height={15}
        />
      )}
    </Row>
  );
}

/**
 * Missing city, state, note or date become empty text, so the words "null" or "undefined" do not
 * show up in the card.
 */
export function HomeUserFeedbackCard({
  profilePicBaseUrl,
  review,
  testId,
}: {
  profilePicBaseUrl: string;
  review: CustomerReview;
  testId?: string;
}) {
  // The base address and file name are joined as they are, so the base must bring its own closing
  // slash. A null or empty name selects the default user picture.
  const picture = review.profile_pic
    ? `${profilePicBaseUrl}${review.profile_pic}`
    : defaultUserImageUrl();
  return (
    <div class="review-card" data-testid={testId}>
      <div class="review-card__head">
        <span class="review-card__picture">
          <SafePicture image={picture} width={35} height={35} fit="cover" />
        </span>
        <span class="review-card__who">
          <b class="one-line" data-testid={testId && `${testId}.name`}>
            {reviewerName(review.name)}
          </b>
          <span class="review-card__place one-line">{`${review.city ?? ''}, ${review.state ?? ''}`}</span>
        </span>
      </div>
      <p class="review-card__note clamped-lines">{review.note ?? ''}</p>
      <span class="review-card__space" />
      <span class="review-card__date one-line">{review.created_at ?? ''}</span>
    </div>
  );
}
