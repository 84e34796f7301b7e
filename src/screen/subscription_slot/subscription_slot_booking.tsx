import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { dw } from '../../components/edge_insets';
import { AppbarShadow, EmptyList } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { readableOn } from '../../components/readable_color';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useRegistered, useRouteArguments } from '../../kit/navigator';
import {
  dayText,
  getBackgroundColor,
  getBorderColor,
  isSameStripDay,
  weekdayLabel,
} from '../date_time/schedule_dates';
import { SlotGrids } from '../date_time/schedule_views';
import { monthLabel, SubscriptionSlotController } from './subscription_slot_controller';
import '../date_time/schedule.css';

export const pickerSlotsFailedMessage = 'The time slots could not be loaded.';

// The design's orange and grey read too light on the cards' fills; their darker shades do not.
const selectedText = readableOn('#FF5534', getBackgroundColor(true));
const idleText = readableOn('#787878', getBackgroundColor(false));

/** One day of the window: month, weekday and day of the month. */
export function SubscriptionBookingDateCard({
  isSelected,
  weekday,
  month,
  day,
  onTap,
  testId,
}: {
  isSelected: boolean;
  weekday: string;
  month: string;
  day: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      class="schedule-card schedule-card--date"
      style={{
        background: getBackgroundColor(isSelected),
        borderColor: getBorderColor(isSelected),
        color: isSelected ? selectedText : idleText,
        width: dw(45),
        height: dw(60),
        flex: 'none',
      }}
      aria-pressed={isSelected}
      data-testid={testId}
      onClick={onTap}
    >
      <span class="schedule-card__top">{month}</span>
      <span class="schedule-card__top">{weekday}</span>
      <span class="schedule-card__main">{day}</span>
    </button>
  );
}

/** "Select Preferred Date & Time": the date and slot of one visit of a plan. */
export const SubscriptionSlotBooking = definePage(
  '/SubscriptionSlotBooking',
  function SubscriptionSlotBooking() {
    const routeArguments = useRouteArguments<unknown>();
    const c = useRegistered(() =>
      put(SubscriptionSlotController, () => new SubscriptionSlotController(routeArguments)),
    );
    const selected = c.selectedDate.value;
    let area;
    if (c.isLoading.value) area = <LottieLoader testId="picker.loader" />;
    else if (c.slots.loadFailed.value)
      area = (
        <LoadFailed
          message={pickerSlotsFailedMessage}
          onRetry={() => void c.getHolidayList()}
          testId="picker.failed"
        />
      );
    else if (c.getTotalAvailableSlots() < 1) area = <EmptyList testId="picker.empty" />;
    else
      area = (
        <SlotGrids
          timings={c.timings.value}
          selected={c.selectedTimeSlot.value}
          onTap={(slot) => c.onTimeslotSelected(slot)}
          testId="picker.slots"
        />
      );
    return (
      <main class="schedule-page" data-testid="picker">
        <PageAppBar
          title="Select Preferred Date & Time"
          onBack={() => c.close(true)}
          testId="picker.appBar"
        />
        <AppbarShadow />
        <h2 class="schedule-page__heading">Choose a date</h2>
        <div
          class="schedule-strip"
          // A window longer than the screen scrolls from its first day.
          style={c.days.length > 7 ? { justifyContent: 'flex-start' } : undefined}
          data-testid="picker.strip"
        >
          {c.days.map((date, i) => (
            <SubscriptionBookingDateCard
              key={i}
              isSelected={isSameStripDay(date, selected)}
              month={monthLabel(date)}
              weekday={weekdayLabel(date)}
              day={dayText(date)}
              onTap={() => c.onDateCardTap(date)}
              testId={`picker.strip.day.${i}`}
            />
          ))}
        </div>
        <section class="schedule-page__area" data-testid="picker.area">
          {area}
        </section>
        <div class="schedule-page__bottom">
          <AppElevatedButton
            text="Continue"
            style={AppElevatedButtonStyle.Dark}
            onPressed={() => c.close(false)}
            testId="picker.continue"
          />
        </div>
      </main>
    );
  },
);
