import { useEffect, useRef, useState } from 'preact/hooks';
import { AppEditText } from '../../components/app_edit_text';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { dh, dt, dw } from '../../components/edge_insets';
import { LottieLoader } from '../../components/lottie_loader';
import { UrlImage } from '../../components/url_image';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put } from '../../kit/container';
import { useRegistered } from '../../kit/navigator';
import { showOverlay } from '../../kit/overlay';
import { redTextColor, textColor } from '../../theme/colors';
import { appTextTheme } from '../../theme/text_styles';
import { CloseIcon } from '../../utils/alert/bottom_sheets';
import { MyBookingController } from '../my_booking/my_booking_controller';
import type { ServiceRatingDialogArgs } from './open_service_rating_dialog';
import './service_rating.css';

/** The star colour of the rows. */
export const ratingStarColor = '#EE872D';
/** The place under the name: the nearest darker shade of the app's grey that reads on white. */
const placeColor = '#767676';
const maxStars = 5;

type RatingKey =
  'talent' | 'punctuality' | 'friendliness' | 'dedication' | 'communication' | 'rating';

/** The rows, in order, and the value of the bookings controller each one sets. */
export const ratingRows: ReadonlyArray<readonly [label: string, key: RatingKey]> = [
  ['Cleanliness & Hygiene', 'talent'],
  ['Punctuality', 'punctuality'],
  ['Friendliness', 'friendliness'],
  ['Dedication', 'dedication'],
  ['Communication', 'communication'],
  ['Overall', 'rating'],
];

// Star outline (Material Design icon set, Apache 2.0).
const starPath =
  'M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01L12 2z';

function Star({ fill }: { fill: number }) {
  return (
    <span class="rating-star" style={{ width: dw(20), height: dw(20) }} data-fill={fill}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={starPath} fill="none" stroke={ratingStarColor} stroke-width="1.5" />
      </svg>
      <span class="rating-star__filled" style={{ width: `${fill * 100}%` }}>
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: dw(20), height: dw(20) }}>
          <path d={starPath} fill={ratingStarColor} stroke={ratingStarColor} stroke-width="1.5" />
        </svg>
      </span>
    </span>
  );
}

/** The value a touch at `x` points from the bar's left edge gives: whole or half stars, 0 to 5. */
export function starValueAt(x: number, width: number): number {
  if (width <= 0) return 0;
  const halves = Math.ceil((x / width) * maxStars * 2);
  return Math.min(maxStars, Math.max(0, halves / 2));
}

/**
 * Five stars, half stars allowed, set by a tap or a drag, or from the keyboard. The whole bar is
 * one slider, so its touch area is the full row height rather than a 10-point half star.
 */
export function StarBar({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  testId: string;
}) {
  const stars = useRef<HTMLSpanElement>(null);
  const dragging = useRef(false);

  const pick = (clientX: number) => {
    const box = stars.current?.getBoundingClientRect();
    if (!box) return;
    const next = starValueAt(clientX - box.left, box.width);
    if (next !== value) onChange(next);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowRight: value + 0.5,
      ArrowUp: value + 0.5,
      ArrowLeft: value - 0.5,
      ArrowDown: value - 0.5,
      Home: 0,
      End: maxStars,
    };
    if (!(e.key in steps)) return;
    e.preventDefault();
    const next = Math.min(maxStars, Math.max(0, steps[e.key]));
    if (next !== value) onChange(next);
  };

  return (
    <div
      class="rating-bar"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maxStars}
      aria-valuenow={value}
      aria-valuetext={`${value} of ${maxStars} stars`}
      data-testid={testId}
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e.clientX);
      }}
      onPointerMove={(e) => {
        if (dragging.current) pick(e.clientX);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      onKeyDown={onKeyDown}
    >
      <span ref={stars} class="rating-bar__stars">
        {Array.from({ length: maxStars }, (_, i) => (
          <Star key={i} fill={Math.min(1, Math.max(0, value - i))} />
        ))}
      </span>
    </div>
  );
}

export interface ServiceRatingFeedbackItemProps {
  label: string;
  /** Gets every new value of the stars. */
  onRatingUpdate: (value: number) => void;
  testId?: string;
}

/** One row: the label, five stars that start at zero, a thin separator under it. */
export function ServiceRatingFeedbackItem({
  label,
  onRatingUpdate,
  testId,
}: ServiceRatingFeedbackItemProps) {
  const [value, setValue] = useState(0);
  return (
    <div class="rating-row" data-testid={testId}>
      <div class="rating-row__line">
        <span
          class="rating-row__label"
          style={{ ...appTextTheme.headlineMedium, fontWeight: 700, fontSize: dt(15) }}
        >
          {label}
        </span>
        <StarBar
          label={label}
          value={value}
          testId={`${testId ?? 'rating.row'}.stars`}
          onChange={(next) => {
            setValue(next);
            onRatingUpdate(next);
          }}
        />
      </div>
      <div class="rating-row__separator" />
    </div>
  );
}

/** What "Submit Your Feedback" says when no row has a star. */
export const needStarText = 'Please rate with at least one star.';

export interface ServiceRatingDialogProps extends ServiceRatingDialogArgs {
  /** Closes the dialog. */
  close: () => void;
}

/**
 * The rating of a finished service. The stars and the note live in the bookings controller
 * until a confirmed post or the close icon clears them; while a post runs the button gives way
 * to the loader and the close icon does nothing.
 */
export function ServiceRatingDialog({
  expertName,
  expertPlace,
  expertImage,
  onSubmit,
  onDismiss,
  close,
}: ServiceRatingDialogProps) {
  const booking = useRegistered(() => {
    const registered = put(MyBookingController, () => new MyBookingController(), {
      permanent: true,
    });
    put(ImageController, () => new ImageController(), { permanent: true });
    return registered;
  });
  // A submit action that has not set the posting flag yet still holds off a second tap.
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const posting = booking.isRatingPosting.value || submitting;
  // A feedback without a single star says so and posts nothing.
  const [needsStar, setNeedsStar] = useState(false);

  const submit = () => {
    if (booking.isRatingPosting.peek() || submitting) return;
    if (!ratingRows.some(([, key]) => booking[key] > 0)) {
      setNeedsStar(true);
      return;
    }
    setNeedsStar(false);
    const running = onSubmit();
    if (!(running instanceof Promise)) return;
    setSubmitting(true);
    void running
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setSubmitting(false);
      });
  };

  const onClose = () => {
    if (posting) return;
    booking.clearRating();
    close();
    onDismiss?.();
  };

  return (
    <div class="rating-dialog" data-testid="rating.dialog">
      <CloseIcon onClick={onClose} testId="rating.close" />
      <div class="rating-dialog__expert">
        <span class="rating-dialog__picture" style={{ width: dw(70), height: dw(70) }}>
          <UrlImage src={expertImage} width={70} height={70} fit="cover" />
        </span>
        <p
          class="rating-dialog__name"
          style={{ ...appTextTheme.displaySmall, fontWeight: 700, color: textColor }}
          data-testid="rating.name"
        >
          {expertName}
        </p>
        <p
          class="rating-dialog__place"
          style={{ ...appTextTheme.headlineMedium, color: placeColor }}
          data-testid="rating.place"
        >
          {expertPlace}
        </p>
      </div>
      <div style={{ height: dh(8) }} />
      {ratingRows.map(([label, key]) => (
        <ServiceRatingFeedbackItem
          key={key}
          label={label}
          testId={`rating.row.${key}`}
          onRatingUpdate={(value) => {
            booking[key] = value;
            if (value > 0) setNeedsStar(false);
          }}
        />
      ))}
      <AppEditText
        hint="Tell Us What You Liked"
        controller={booking.ratingNoteController}
        margin={{ left: 0, right: 0, top: 8, bottom: 0 }}
        testId="rating.note"
      />
      {needsStar ? (
        <p
          class="rating-dialog__needs-star"
          role="alert"
          style={{ ...appTextTheme.headlineMedium, color: redTextColor }}
          data-testid="rating.needsStar"
        >
          {needStarText}
        </p>
      ) : null}
      <div class="rating-dialog__action">
        {posting ? (
          <LottieLoader testId="rating.loader" />
        ) : (
          <AppElevatedButton
            text="Submit Your Feedback"
            style={AppElevatedButtonStyle.Dark}
            margin={{ left: 0, right: 0, top: 16, bottom: 16 }}
            onPressed={submit}
            testId="rating.submit"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows the rating dialog: a tap outside and the back button leave it open, so it closes only
 * through its close icon or a confirmed post. Settles when it closes.
 */
export function showServiceRatingDialog(args: ServiceRatingDialogArgs): Promise<void> {
  const booking = put(MyBookingController, () => new MyBookingController(), { permanent: true });
  // Every row starts at zero, so what is posted is what the customer sees.
  booking.clearRating();
  return showOverlay<void>({
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: false,
    label: 'Rate the service',
    testId: 'dialog.rating',
    render: (close) => (
      <div class="rating-dialog-inset">
        <ServiceRatingDialog {...args} close={() => close()} />
      </div>
    ),
  }).then(() => undefined);
}
