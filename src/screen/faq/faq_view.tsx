/*
 * Shows the general questions as a list of rows that open in place. On a render the page reads the
 * controller's state and picks one body from it: the loader, a failure message with a retry, or
 * the list. A tile keeps its open state itself and reports a change to the page, which passes it
 * to the controller under the row's position in the list.
 */
import { useState } from 'preact/hooks';
import type { FaqData } from '../../api/model/product';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { assetUrl } from '../../utils/asset_url';
import { FaqController } from './faq_controller';
import { useRegistered } from '../../kit/navigator';
import './faq.css';

export const faqFailedMessage = 'The questions could not be loaded.';

/** One question; a tap opens its answer below it. The row keeps its own open state. */
export function FaqExpandedTile({
  faq,
  onExpansionChanged,
  testId,
}: {
  faq: FaqData;
  onExpansionChanged: (expanded: boolean) => void;
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <li class="faq-tile" data-testid={testId}>
      <button
        type="button"
        class="faq-tile__question"
        aria-expanded={open}
        onClick={() => {
          // `open` keeps this render's value until the next one, so both calls work from the same
          // state: a tap on a closed row sets true and reports true.
          setOpen(!open);
          onExpansionChanged(!open);
        }}
        data-testid={`${testId}.question`}
      >
        <b>{faq.question ?? ''}</b>
        <img
          class={`faq-tile__arrow${open ? ' faq-tile__arrow--open' : ''}`}
          src={assetUrl('assets/images/svg/ic_arrow_down.svg')}
          alt=""
        />
      </button>
      {open ? (
        <p class="faq-tile__answer" data-testid={`${testId}.answer`}>
          {faq.answer ?? ''}
        </p>
      ) : null}
    </li>
  );
}

/** "FAQ": the company's general questions and answers. */
export const FAQView = definePage('/FaqView', function FAQView() {
  const controller = useRegistered(() => put(FaqController, () => new FaqController()));
  const list = controller.faqList.value;
  let content;
  // Loading is tested first, so an earlier failure stays hidden for as long as a new load has the
  // loader on.
  if (controller.isLoading.value) {
    content = <LottieLoader testId="faq.loader" />;
  } else if (controller.loadFailed.value) {
    content = (
      <LoadFailed
        message={faqFailedMessage}
        onRetry={() => void controller.loadFaqList()}
        testId="faq.failed"
      />
    );
  } else {
    // The key ties the open state to a question's id. A question without an id falls back to its
    // position, such as `at-3`, and its open state then belongs to that position.
    content = (
      <ul class="faq-page__list" data-testid="faq.list">
        {list.map((faq, index) => (
          <FaqExpandedTile
            key={faq.id ?? `at-${index}`}
            faq={faq}
            onExpansionChanged={(expanded) => controller.updateFaqList(index, expanded)}
            testId={`faq.item-${index}`}
          />
        ))}
      </ul>
    );
  }
  return (
    <main class="faq-page" data-testid="faq">
      <PageAppBar title="FAQ" onBack={() => Go.closePage()} testId="faq.appBar" />
      <section class="faq-page__body">{content}</section>
    </main>
  );
});
