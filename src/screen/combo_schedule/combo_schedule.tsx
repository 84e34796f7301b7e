import { useState } from 'preact/hooks';
import type { AddressModel } from '../../api/model/address';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { AppbarShadow, EmptyList } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import { slotsFailedMessage } from '../date_time/booking_schedule';
import { BookingHoliday, DateStrip, SlotGrids, TicketView } from '../date_time/schedule_views';
import { ComboScheduleController } from './combo_schedule_controller';
import '../date_time/schedule.css';

/** What the combo scheduling page is opened with. */
export interface ComboScheduleProps {
  netPrice: number;
  addressId: number;
  address: AddressModel;
  couponCode: string;
  isCashEnabled: boolean;
  comboPackId: number;
  extraFeeAmount: string;
  extraFeeType: string;
  originalPrice: string;
  title: string;
  description: string;
}

/** "Select Booking Date" of a combo pack: the day, the slot and the optional expert. */
export const ComboSchedule = definePage(
  '/ComboSchedule',
  function ComboSchedule(props: Partial<ComboScheduleProps>) {
    const [c] = useState(() =>
      put(ComboScheduleController, () => {
        // The pack is known before the first slot request goes out.
        const controller = new ComboScheduleController();
        controller.comboPackId = props.comboPackId ?? 0;
        return controller;
      }),
    );
    // Each build hands the page's inputs to its controller.
    c.updateAddressId(props.addressId ?? 0);
    c.updateCoupon(props.couponCode);
    c.updateNetPrice(props.netPrice ?? 0);
    c.subscriptionTitle = props.title ?? '';
    c.subscriptionDescription = props.description ?? '';
    c.originalPrice = props.originalPrice ?? '';
    c.extraFeeAmount = props.extraFeeAmount ?? '';
    c.extraFeeType = props.extraFeeType ?? '';
    c.comboPackId = props.comboPackId ?? 0;
    c.isCashEnabled.value = props.isCashEnabled ?? true;
    useBackResult(true);

    const loading = c.isLoading.value;
    const total = c.slots.totalAvailableSlots.value;
    let area;
    if (loading) area = <LottieLoader testId="comboSchedule.loader" />;
    else if (c.isHoliday.value) area = <BookingHoliday testId="comboSchedule.holiday" />;
    else if (c.slots.loadFailed.value)
      area = (
        <LoadFailed
          message={slotsFailedMessage}
          onRetry={() => void c.retry()}
          testId="comboSchedule.failed"
        />
      );
    else if (total < 1) area = <EmptyList testId="comboSchedule.empty" />;
    else
      area = (
        <SlotGrids
          timings={c.timings.value}
          selected={c.selectedTimeSlot.value}
          onTap={(slot) => c.onTimeslotSelected(slot)}
          testId="comboSchedule.slots"
        />
      );

    return (
      <main class="schedule-page" data-testid="comboSchedule">
        <PageAppBar
          title="Select Booking Date"
          onBack={() => Go.closePage(true)}
          testId="comboSchedule.appBar"
        />
        <AppbarShadow />
        <h2 class="schedule-page__heading">Choose a date</h2>
        <DateStrip
          base={c.stripBase}
          selected={c.selectedDate.value}
          isHoliday={(date) => c.isHolidayDate(date)}
          onTap={(date) => c.onDateCardTap(date)}
          testId="comboSchedule.strip"
        />
        <section class="schedule-page__area" data-testid="comboSchedule.area">
          {area}
        </section>
        {loading || c.isHoliday.value ? null : (
          <div class="schedule-page__bottom">
            {total >= 1 ? (
              <TicketView
                text={c.expertChooseText.value}
                onTap={() => void c.chooseExpert()}
                testId="comboSchedule.expert"
              />
            ) : null}
            <AppElevatedButton
              text="Continue"
              style={AppElevatedButtonStyle.Dark}
              margin={{ top: 12 }}
              onPressed={() => c.onContinueClick(props.address)}
              testId="comboSchedule.continue"
            />
          </div>
        )}
      </main>
    );
  },
);
