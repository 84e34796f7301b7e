import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useRegistered, useRouteArguments } from '../../kit/navigator';
import { ScheduleFrame } from '../date_time/schedule_frame';
import { SubscriptionSlotController } from './subscription_slot_controller';
import '../date_time/schedule.css';

/**
 * "Select Preferred Date & Time": the date and slot of one visit of a plan. The strip is the
 * visit's window with the months shown, a holiday only says so (no holiday view), and
 * "Continue" stays in every state.
 */
export const SubscriptionSlotBooking = definePage(
  '/SubscriptionSlotBooking',
  function SubscriptionSlotBooking() {
    const routeArguments = useRouteArguments<unknown>();
    const c = useRegistered(() =>
      put(SubscriptionSlotController, () => new SubscriptionSlotController(routeArguments)),
    );
    return (
      <ScheduleFrame
        c={c}
        title="Select Preferred Date & Time"
        testId="picker"
        onBack={() => c.close(true)}
        days={c.days}
        withMonths
        alwaysBottom
        bottom={() => (
          <AppElevatedButton
            text="Continue"
            style={AppElevatedButtonStyle.Dark}
            onPressed={() => c.close(false)}
            testId="picker.continue"
          />
        )}
      />
    );
  },
);
