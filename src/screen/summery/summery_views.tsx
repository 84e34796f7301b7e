/*
 * Draws the parts a payment summary is assembled from: text cards, a plan's price block, the pay
 * buttons and the app bar. They keep no state; amounts, flags and callbacks arrive as props, and
 * taps go back through the callbacks, except that the app bar closes the page itself. Prices come
 * in as strings and are turned into paise for subtraction and formatting. The payable total comes
 * from `planAmount` in the controller module, so the rule for it is kept there and not in the
 * markup.
 */
import { BookedItem, CostDistribution } from '../../components/amount_rows';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { readableOn } from '../../components/readable_color';
import { Go } from '../../kit/go';
import { assetUrl } from '../../utils/asset_url';
import {
  greyColor as designGrey,
  offerGreenColor,
  paleFillColor,
  textColor,
} from '../../theme/colors';

// The rows sit on the pale card: the grey and the green take the shades that read on it.
const greyColor = readableOn(designGrey, paleFillColor);
const greenColor = readableOn(offerGreenColor, paleFillColor);
import { getDouble, paiseFrom, paiseOf, twoDecimals } from '../../utils/money';
import { planAmount } from './order_summery_controller';
import './payment_summery.css';

/** A titled text card of the summaries. */
export function SummeryCard({
  title,
  text,
  testId,
}: {
  title: string;
  /**
   * Null or undefined gives an empty paragraph, so the card keeps its title and structure.
   */
  text?: string | null;
  /**
   * The paragraph's id is derived from this one by adding ".text"; without it neither element gets
   * an id.
   */
  testId?: string;
}) {
  return (
    <section class="summery-card" data-testid={testId}>
      <h3 class="summery-card__title">{title}</h3>
      <p
        class="summery-card__text"
        style={{ color: greyColor }}
        data-testid={testId && `${testId}.text`}
      >
        {text ?? ''}
      </p>
    </section>
  );
}

export interface SubscriptionSummaryProps {
  /**
   * Serves both as the fee row's label and as its switch: an empty string leaves the row out.
   */
  extraFeeType: string;
  extraFeeAmount: string;
  /**
   * Shown as given in the plan line and the "Total Amount" row; converted to a number only for the
   * unit price.
   */
  listPrice: string;
  offerPrice: string;
  itemTitle: string;
  heading: string;
  itemSubtitle: string;
  /**
   * Passed to `planAmount` whether or not its own row is shown.
   */
  societyAmount: string;
}

/** A plan's price block: the plan as one line, then its amounts down to the total payable. */
export function SubscriptionSummary({
  extraFeeType,
  extraFeeAmount,
  listPrice,
  offerPrice,
  itemTitle,
  heading,
  itemSubtitle,
  societyAmount,
}: SubscriptionSummaryProps) {
  // The test is on the text, not on a number: an empty string or exactly "0.0" hides the row,
  // while "50" shows it.
  const showSociety = societyAmount !== '' && societyAmount !== '0.0';
  // The offer discount is the list price less the offer price, taken in paise: 999 and 799 give
  // 99900 - 79900 = 20000 paise, formatted back as rupees. The payable amount is not summed from
  // the rows above it, so adding a row here does not change the total.
  return (
    <section class="summery-block" data-testid="summary.plan">
      <h2 class="summery-block__heading">{heading}</h2>
      <BookedItem
        title={itemTitle}
        subtitle={itemSubtitle}
        quantity={1}
        unitPrice={getDouble(listPrice)}
        lineTotal={listPrice}
      />
      <div class="summery-block__rows">
        <CostDistribution
          label="Total Amount"
          amount={listPrice}
          labelColor={greyColor}
          amountColor={greyColor}
          amountFontSize={12}
          divider
          testId="summary.plan.total"
        />
        <CostDistribution
          label="Offer Discount"
          amount={twoDecimals(paiseOf(listPrice) - paiseOf(offerPrice))}
          labelColor={greyColor}
          amountColor={greenColor}
          amountFontSize={12}
          divider
          testId="summary.plan.offer"
        />
        {showSociety ? (
          <CostDistribution
            label="Society Discount"
            amount={twoDecimals(paiseOf(societyAmount))}
            labelColor={greyColor}
            amountColor={greenColor}
            amountFontSize={12}
            divider
            testId="summary.plan.society"
          />
        ) : null}
        {extraFeeType !== '' ? (
          <CostDistribution
            label={extraFeeType}
            amount={extraFeeAmount}
            labelColor={greyColor}
            amountColor={greyColor}
            amountFontSize={12}
            divider
            testId="summary.plan.fee"
          />
        ) : null}
        <CostDistribution
          label="Total Payable"
          amount={twoDecimals(
            paiseFrom(planAmount(offerPrice, extraFeeType, extraFeeAmount, societyAmount)),
          )}
          labelColor={textColor}
          amountColor={textColor}
          amountFontSize={16}
          divider={false}
          testId="summary.plan.payable"
        />
      </div>
    </section>
  );
}

/** The summary's pay buttons: "Pay by Cash" where cash is offered, "Pay Online"; inert while an order is made. */
export function PayButtons({
  cashOffered,
  ordering,
  payByCash,
  payOnline,
  testId,
}: {
  cashOffered: boolean;
  /**
   * While true, both buttons stay in place but get no press handler, so a second tap cannot start
   * another order.
   */
  ordering: boolean;
  payByCash: () => void;
  payOnline: () => void;
  testId: string;
}) {
  return (
    <div class="summery-bottom" data-testid={`${testId}.buttons`}>
      {cashOffered ? (
        <AppElevatedButton
          text="Pay by Cash"
          style={AppElevatedButtonStyle.Colored}
          margin={{ left: 16, right: 16, top: 4, bottom: 4 }}
          onPressed={ordering ? undefined : payByCash}
          testId={`${testId}.cash`}
        />
      ) : null}
      <AppElevatedButton
        text="Pay Online"
        style={AppElevatedButtonStyle.Grayscale}
        margin={{ left: 16, right: 16, top: 4, bottom: 4 }}
        onPressed={ordering ? undefined : payOnline}
        testId={`${testId}.online`}
      />
    </div>
  );
}

/** The summary's app bar; back is ignored while the page is busy with an order. */
export function SummeryAppBar({ busy, testId }: { busy: () => boolean; testId: string }) {
  return (
    <header class="summery-app-bar" data-testid={`${testId}.appbar`}>
      <button
        type="button"
        class="summery-app-bar__back"
        aria-label="Back"
        data-testid={`${testId}.appbar.back`}
        onClick={() => {
          // `busy` is called at the moment of the tap, so the answer is current even if the bar
          // has not been drawn again since. The page closes with true, the same result
          // `SummeryFrame`'s pages register for the back action.
          if (!busy()) Go.closePage(true);
        }}
      >
        <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
      </button>
      <h1 class="summery-app-bar__title">Summary</h1>
    </header>
  );
}
