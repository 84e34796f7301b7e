import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { LottieLoader } from '../../components/lottie_loader';
import { isRegistered, put } from '../../kit/container';
import { addBackHandler, Go } from '../../kit/go';
import { useBackResult, useRegistered, useRoute } from '../../kit/navigator';
import { ProfileController } from '../profile/profile_controller';
import type { OrderSummeryController } from './order_summery_controller';
import { PayButtons, SummeryAppBar } from './summery_views';
import './payment_summery.css';

/**
 * A payment summary's registrations and back rules: the profile (whose cash status decides the
 * cash button; a profile kept from earlier is read again), then the page's own controller from
 * `setUp`; the page closes with true, and no back leaves it while it is busy.
 */
export function useOrderSummery<T extends { controller: OrderSummeryController }>(
  setUp: () => T,
): T & { profile: ProfileController } {
  const route = useRoute();
  const state = useRegistered(() => {
    const hadProfile = isRegistered(ProfileController);
    const profile = put(ProfileController, () => new ProfileController());
    // A profile kept from earlier may hold an old cash status.
    if (hadProfile) void profile.fetchProfileData();
    return { ...setUp(), profile };
  });
  const { controller } = state;
  useBackResult(true);
  // In place before the page is first painted, so no back press gets through unguarded.
  useLayoutEffect(
    () => addBackHandler(() => controller.isLoading.value && Go.current?.key === route?.key),
    [controller, route],
  );
  return state;
}

/**
 * The page of a payment summary: "Summary" over its blocks (the loader while the controller is
 * busy), then the pay buttons, "Pay by Cash" only for a profile with cash.
 */
export function SummeryFrame({
  controller,
  profile,
  testId,
  payByCash,
  payOnline,
  children,
}: {
  controller: OrderSummeryController;
  profile: ProfileController;
  testId: string;
  payByCash: () => void;
  payOnline: () => void;
  children: ComponentChildren;
}) {
  const loading = controller.isLoading.value;
  const ordering = controller.isOrdering.value || controller.paymentController.isFinishing.value;
  return (
    <div class="summery-page" data-testid={testId} style={{ position: 'relative' }}>
      <SummeryAppBar busy={() => controller.isLoading.value} testId={testId} />
      {loading ? (
        <div class="summery-body__loader">
          <LottieLoader testId={`${testId}.loader`} />
        </div>
      ) : (
        <div class="summery-body" data-testid={`${testId}.body`}>
          {children}
          <div class="summery-body__space" />
        </div>
      )}
      {loading ? null : (
        <PayButtons
          cashOffered={profile.userData.value?.cash_status === 1}
          ordering={ordering}
          payByCash={payByCash}
          payOnline={payOnline}
          testId={testId}
        />
      )}
    </div>
  );
}
