import { useLayoutEffect } from 'preact/hooks';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { readableOn } from '../../components/readable_color';
import { find, isRegistered, put } from '../../kit/container';
import { HomeController } from '../home/home_controller';
import { subscriptionTabIndex } from '../home/home_tabs';
import { logClickBookingHistory, logClickBookingUpcoming } from '../../utils/analytics_events';
import { SubscriptionCard, SubscriptionCardType } from './subscription_card';
import { SubscriptionController } from './subscription_controller';
import { useRegistered } from '../../kit/navigator';
import './subscription_tab.css';

export const subscriptionsFailedMessage = 'Could not load your subscriptions.';
const tabGround = '#FAFBFF';
const selectedTabText = readableOn('#FF5534', tabGround);
const tabEvents = [logClickBookingUpcoming, logClickBookingHistory] as const;

/** The "Subscription" tab: the ongoing and the past subscriptions in two tabs. */
export function MySubscription() {
  const c = useRegistered(() => put(SubscriptionController, () => new SubscriptionController()));
  // The lists are read when the tab is first shown, before its first paint, and again each
  // time it is chosen, so a plan bought or cancelled meanwhile is listed as it now stands.
  useLayoutEffect(() => {
    void c.getSubscriptionData();
    if (!isRegistered(HomeController)) return;
    const tabs = find(HomeController).tabController;
    const onChange = () => {
      if (tabs.index === subscriptionTabIndex && tabs.previousIndex !== subscriptionTabIndex)
        void c.getSubscriptionData();
    };
    tabs.addListener(onChange);
    return () => tabs.removeListener(onChange);
  }, [c]);

  const tab = c.selectedTab.value;
  const list = tab === 0 ? c.ongoingSubscriptionList.value : c.pastSubscriptionList.value;
  const type = tab === 0 ? SubscriptionCardType.Ongoing : SubscriptionCardType.Post;
  let content;
  // A reload keeps the lists on screen until its answer replaces them; one that fails keeps
  // them too. The notice is for lists that were never loaded.
  if (c.isLoading.value && !c.hasLoaded.value)
    content = <LottieLoader testId="subscriptions.loader" />;
  else if (c.loadFailed.value && !c.hasLoaded.value)
    content = (
      <LoadFailed
        message={subscriptionsFailedMessage}
        onRetry={() => void c.getSubscriptionData()}
        testId="subscriptions.failed"
      />
    );
  else
    content = (
      <div class="subscription-list" data-testid={`subscriptions.list-${tab}`}>
        {list.map((s, i) => (
          <SubscriptionCard
            key={s.id ?? i}
            controller={c}
            type={type}
            subscription={s}
            testId={`subscriptions.card-${s.id ?? i}`}
          />
        ))}
        <div style={{ height: 80, flex: 'none' }} />
      </div>
    );

  return (
    <section class="subscription-tab" data-testid="home.tab.subscription">
      <div class="subscription-tabs" role="tablist" style={{ background: tabGround }}>
        {c.tabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === i}
            class="subscription-tabs__tab"
            style={{ color: tab === i ? selectedTabText : '#010101' }}
            data-testid={`subscriptions.tab-${i}`}
            onClick={() => {
              tabEvents[i]!();
              c.selectedTab.value = i;
            }}
          >
            {title}
            {tab === i ? (
              <span class="subscription-tabs__line" style={{ background: selectedTabText }} />
            ) : null}
          </button>
        ))}
      </div>
      {content}
    </section>
  );
}
