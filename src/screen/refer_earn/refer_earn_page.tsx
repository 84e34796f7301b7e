/*
 * Draws the refer and earn screen from the signals of one controller: a loader, a failure panel
 * with a retry, or the reward card with the share button and the list of friends. Showing the view
 * starts a load, and the signals then decide which of the three appears. The amount is turned into
 * a number once and handed to both the card and the reward sentence, so the two cannot disagree.
 * The texts are built by small exported functions without state, apart from the markup that shows
 * them.
 */
import { useLayoutEffect } from 'preact/hooks';
import type { Referral } from '../../api/model/user';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { put } from '../../kit/container';
import { defineView } from '../../kit/lazy_page';
import { assetUrl } from '../../utils/asset_url';
import { ReferEarnController, referAmountValue } from './refer_earn_controller';
import { useRegistered } from '../../kit/navigator';
import './refer_earn.css';

export const referralsFailedMessage = 'Your rewards could not be loaded.';
export const noReferralsMessage = 'Start referring HOVLAN to \nyour friends to earn rewards.';

/**
 * The same amount goes in twice, once for the friend and once for the customer: 50 gives "Your
 * friend gets ₹50 ... You get ₹50 ...". The line break inside is part of the text, and the page
 * test compares it exactly.
 */
export function rewardText(amount: number): string {
  return `Your friend gets ₹${amount} on their first service. You get ₹${amount} \nwhen they take their first service.`;
}

/** A friend has taken a service unless the job id is 0 (a missing id counts as taken). */
export function hasTakenService(referral: Referral): boolean {
  // The strict comparison matters: a plain truthiness test would turn a missing id into "not
  // taken". So 0 gives false, while 77 and undefined give true.
  return referral.referred_job_id !== 0;
}

/**
 * The phone is printed as given, so the caller adds the country prefix. "Ravi" with "+91
 * 9000000001" and false gives "Mr. Ravi (+91 9000000001) has not taken the service".
 */
export function referredUserText(name: string, phone: string, taken: boolean): string {
  return `Mr. ${name} (${phone}) has ${taken ? 'taken' : 'not taken'} the service`;
}

/** The promotional card with the reward amount. */
export function SmilingLadyOnCard({ amount }: { amount: number }) {
  // The amount is printed without rounding or formatting, so it must arrive as the number to show.
  // The pictures have an empty alt text because they are decoration, and screen readers pass over
  // them.
  return (
    <div
      class="refer-card"
      style={{ backgroundImage: `url("${assetUrl('assets/images/svg/ic_discount_pink.png')}")` }}
      data-testid="refer.card"
    >
      <img class="refer-card__girl" src={assetUrl('assets/images/svg/ic_girl.png')} alt="" />
      <img
        class="refer-card__box"
        src={assetUrl('assets/images/svg/ic_refer_earn_color_box.svg')}
        alt=""
      />
      <b class="refer-card__headline">{'Refer and Save Big on \nServices'}</b>
      <b class="refer-card__earn">{'Refer a \nfriend and \nearn'}</b>
      <b class="refer-card__amount" data-testid="refer.card.amount">
        ₹{amount}
      </b>
    </div>
  );
}

export function ReferredUserCard({
  name,
  phone,
  taken,
  testId,
}: {
  name: string;
  phone: string;
  taken: boolean;
  testId: string;
}) {
  // The tick is a picture with an alt text, but the cross is an empty span whose shape comes from
  // a mask, so its colour is that of the span's background and not of the icon file. A span has no
  // alt text, hence the role and the label that name it "Not taken". Both the prefixed and the
  // plain mask property are set so that browsers knowing just one of them still cut out the shape.
  return (
    <li class="referred-card" data-testid={testId} data-taken={taken}>
      <img
        class="referred-card__picture"
        src={assetUrl('assets/images/svg/ic_partner_society_discount.svg')}
        alt=""
      />
      <p class="referred-card__text" data-testid={`${testId}.text`}>
        {referredUserText(name, phone, taken)}
      </p>
      {taken ? (
        <img
          class="referred-card__mark"
          src={assetUrl('assets/images/svg/ic_square_tick_green.svg')}
          alt="Taken"
        />
      ) : (
        <span
          class="referred-card__mark referred-card__mark--cross"
          role="img"
          aria-label="Not taken"
          style={{
            maskImage: `url("${assetUrl('assets/images/svg/ic_close.svg')}")`,
            WebkitMaskImage: `url("${assetUrl('assets/images/svg/ic_close.svg')}")`,
          }}
        />
      )}
    </li>
  );
}

function Friends({ referrals }: { referrals: Referral[] }) {
  // An empty list gets an invitation to refer instead of an empty frame. A failed load does not
  // come this far, because the page shows the failure panel in its place.
  if (referrals.length === 0) {
    return (
      <p class="refer-friends__empty" data-testid="refer.friends.empty">
        {noReferralsMessage}
      </p>
    );
  }
  // The key is the referral's id, or its position, such as "at-2", when the id is missing; the
  // test ids use the position in either case. A missing name or phone becomes empty text, so Ravi
  // without a phone reads "Mr. Ravi (+91 )". The list takes keyboard focus through its tab index.
  return (
    <ul class="refer-friends" tabIndex={0} aria-label="Your referrals" data-testid="refer.friends">
      {referrals.map((r, i) => (
        <ReferredUserCard
          key={r.id ?? `at-${i}`}
          name={r.name ?? ''}
          phone={`+91 ${r.phone ?? ''}`}
          taken={hasTakenService(r)}
          testId={`refer.friends.card-${i}`}
        />
      ))}
    </ul>
  );
}

/**
 * Refer and earn: the reward, the invitation through the messaging application and the friends
 * who joined with the code. The "Refer & Earn" tab and the stand-alone page both show it, and
 * each showing loads it afresh.
 */
export const ReferEarnPage = defineView('ReferEarnTab', function ReferEarnPage() {
  // The home view's controller, shared by the tab and the page; a page opened without the home
  // view below (a sign-up's society form) gets its own.
  const controller = useRegistered(() => put(ReferEarnController, () => new ReferEarnController()));
  // Started before the first paint, so an earlier visit's list never shows under the loader.
  useLayoutEffect(() => {
    // The promise is not awaited; the result reaches the page through the controller's signals.
    // The effect runs again only if the controller itself changes, not on later renders.
    void controller.fetchProfileReferralCode();
  }, [controller]);

  let content;
  // Loading is tested before failure, so a retry shows the loader even while the failure flag of
  // the last attempt is still set.
  if (controller.isLoading.value) {
    content = <LottieLoader testId="refer.loader" />;
  } else if (controller.loadFailed.value) {
    content = (
      <LoadFailed
        message={referralsFailedMessage}
        onRetry={() => void controller.fetchProfileReferralCode()}
        testId="refer.failed"
      />
    );
  } else {
    // The controller holds the amount as the server sent it. By the page test, "50.00" becomes 50
    // and an empty text becomes 0.
    const amount = referAmountValue(controller.referAmount.value);
    content = (
      <>
        <AppbarShadow />
        <div class="refer-page__list">
          <div style={{ height: 32, flex: 'none' }} />
          <SmilingLadyOnCard amount={amount} />
          <p class="refer-page__reward" data-testid="refer.reward">
            {rewardText(amount)}
          </p>
          <div class="refer-panel">
            <button
              type="button"
              class="refer-panel__share"
              onClick={() => void controller.launchWhatsapp()}
              data-testid="refer.share"
            >
              <img src={assetUrl('assets/images/svg/ic_whatsapp.svg')} alt="" />
              <span>Refer via WhatsApp</span>
            </button>
            <div class="refer-panel__rewards">
              <h2 class="refer-panel__title">Earned Rewards</h2>
              <Friends referrals={controller.referrals.value} />
            </div>
          </div>
        </div>
      </>
    );
  }
  return (
    <section class="refer-page" data-testid="home.tab.refer">
      {content}
    </section>
  );
});
