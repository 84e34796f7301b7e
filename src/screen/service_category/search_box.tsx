/*
 * Draws the search field with its suggestion list, and the rows of recent searches. Typed text
 * passes through the input formatter to the controller, which stores it and hands it to the
 * suggestion search; the resulting state comes back as a signal and picks the rows to show.
 * Whether the list is open is the box's own state, kept apart from the text. A signal shared in
 * this module tells the recent searches when a list lies over them.
 */
import { h } from 'preact';
import { signal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { RecentSearchItem, SearchResultVariant } from '../../api/model/product';
import { Go } from '../../kit/go';
import { ProductDetailsPage, SubCategoryView } from '../../pages';
import { errorColor, greyTextColor } from '../../theme/colors';
import { logClickCategorySubcat } from '../../utils/analytics_events';
import { assetUrl } from '../../utils/asset_url';
import { allowInputFormatter, applyInputFormatter, dismissKeyboard } from '../../utils/utils';
import { SectionTitle } from '../../components/feed_views';
import type { CategoryController } from './category_controller';
import type { SuggestionState } from './suggestion_search';
import './search.css';
import '../../kit/controls.css';

/** One suggestion row: the variant's title in bold. */
export function SearchDropdownItem({
  text,
  onTap,
  testId,
}: {
  text: string | undefined;
  onTap?: () => void;
  testId?: string;
}) {
  const content = <b class="search-item__text">{text ?? ''}</b>;
  // Without a tap handler the row is a notice such as "Searching": a plain element announced as a
  // status, which takes no focus and cannot be chosen.
  if (!onTap) {
    return (
      <div class="search-item" role="status" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="search-item search-item--button"
      role="option"
      aria-selected={false}
      // Keeps the focus in the field, so the list stays up until the tap has landed.
      onPointerDown={(e) => e.preventDefault()}
      onClick={onTap}
      data-testid={testId}
    >
      {content}
    </button>
  );
}

/**
 * Turns the search state into rows; the idle state draws nothing, not even the frame.
 */
function Suggestions({
  state,
  onChoose,
  onRetry,
}: {
  state: SuggestionState;
  onChoose: (variant: SearchResultVariant) => void;
  onRetry: () => void;
}) {
  if (state.kind === 'idle') return null;
  let rows;
  if (state.kind === 'searching') {
    rows = <SearchDropdownItem text="Searching" testId="search.box.searching" />;
  } else if (state.kind === 'failed') {
    // Retrying replaces this row, button included, with "Searching". Preventing the default on
    // pointer down keeps the focus in the input, so the list does not close when the button goes.
    rows = (
      <div class="search-item search-failed" role="alert" data-testid="search.box.failed">
        <span class="search-failed__text" style={{ color: errorColor }}>
          {state.message}
        </span>
        <button
          type="button"
          class="search-failed__retry text-link-button"
          onPointerDown={(e) => e.preventDefault()}
          onClick={onRetry}
          data-testid="search.box.failed.retry"
        >
          Try again
        </button>
      </div>
    );
  } else if (state.items.length === 0) {
    // Also shown for one or two letters: typing "cl" yields a found state with no items at once,
    // without a request. A refused search ends here too.
    rows = <SearchDropdownItem text="No Item Found" testId="search.box.none" />;
  } else {
    // Variants of several services are joined in one list and `id` may be absent, so the index
    // makes the key unique: id 7 in the first row gives "7-0", a missing id gives "-0".
    rows = state.items.map((variant, i) => (
      <SearchDropdownItem
        key={`${variant.id ?? ''}-${i}`}
        text={variant.title}
        onTap={() => onChoose(variant)}
        testId={`search.box.item-${i}`}
      />
    ));
  }
  // Only suggestions make a list box; "Searching", "No Item Found" and a failure are notices.
  const listed = state.kind === 'found' && state.items.length > 0;
  return (
    <div
      class="search-box__list"
      role={listed ? 'listbox' : undefined}
      aria-label={listed ? 'Suggestions' : undefined}
      data-testid="search.box.list"
    >
      {rows}
    </div>
  );
}

/** A suggestion list lies over the page: the recent searches under it take no taps meanwhile. */
const suggestionsShown = signal(false);

/** The search field with its suggestions; a suggestion opens that service's page. */
export function SearchBox({ controller }: { controller: CategoryController }) {
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const text = controller.searchController.value;
  const state = controller.suggestions.state.value;
  // Matches what is really drawn, including the idle case, so the recent searches are not blocked
  // by a list that is not there.
  const shown = open && text !== '' && state.kind !== 'idle';
  // The cleanup matters on unmount: the signal belongs to the module and outlives the box, so
  // leaving with the list up would otherwise keep the recent searches inert the next time they are
  // shown.
  useEffect(() => {
    suggestionsShown.value = shown;
    return () => {
      suggestionsShown.value = false;
    };
  }, [shown]);

  // Closes the list but leaves the text and the found items alone, so focusing the field again can
  // show the same suggestions without a new request. The product page gets its ids as route
  // arguments, not as props.
  const choose = (variant: SearchResultVariant) => {
    dismissKeyboard(box.current);
    setOpen(false);
    logClickCategorySubcat(variant.title);
    void Go.to(() => h(ProductDetailsPage, {}), {
      arguments: { product_id: variant.product_id, variant_id: variant.id },
    });
  };

  return (
    <div
      class="search-box"
      ref={box}
      onFocusOut={(e) => {
        // `relatedTarget` is where the focus goes, and null when it goes nowhere, as after a tap
        // on blank space. Moving to the clear button or a row stays inside the box and keeps the
        // list open.
        const next = e.relatedTarget;
        if (!(next instanceof Node) || !box.current?.contains(next)) setOpen(false);
      }}
      data-testid="search.box"
    >
      <div class="search-box__field">
        <input
          type="text"
          class="search-box__input"
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          enterKeyHint="search"
          value={text}
          onFocus={() => setOpen(true)}
          onKeyDown={(e) => {
            // Hides the list without touching the text or a search under way.
            if (e.key === 'Escape') setOpen(false);
          }}
          onInput={(e) => {
            // Needed besides `onFocus`: after Escape the field still has the focus, so typing on
            // would otherwise bring no list back.
            setOpen(true);
            // The formatter's return value is what gets stored and searched, and it flows back
            // into the input through `value`.
            controller.updateSearchText(applyInputFormatter(e.currentTarget, allowInputFormatter));
          }}
          data-testid="search.box.input"
        />
        <button
          type="button"
          class="search-box__clear"
          aria-label="Clear"
          onClick={() => controller.clearSearchText()}
          data-testid="search.box.clear"
        >
          <img src={assetUrl('assets/images/svg/ic_close.svg')} alt="" width={16} height={16} />
        </button>
      </div>
      {open && text !== '' ? (
        <Suggestions
          state={state}
          onChoose={choose}
          onRetry={() => controller.suggestions.retry()}
        />
      ) : null}
    </div>
  );
}

/** The recent searches: each row opens its category; a return with true reloads the list. */
export function RecentSearch({ controller }: { controller: CategoryController }) {
  const open = async (item: RecentSearchItem) => {
    // An entry without an id opens category 0, one without a title opens with an empty title.
    const result = await Go.to(() =>
      h(SubCategoryView, { categoryId: item.category_id ?? 0, title: item.cate_title ?? '' }),
    );
    // Compared strictly with true, so closing without a result leaves the list as it is. The
    // reload handles its own failures and keeps the old entries then.
    if (result === true) await controller.fetchRecentSearchList();
  };
  // `inert` also takes the covered rows out of the tab order and hides them from assistive
  // technology.
  return (
    <section data-testid="search.recent" inert={suggestionsShown.value}>
      <SectionTitle title="Recent Search" trailing={<span />} />
      <ul class="recent-search" data-testid="search.recent.list">
        {controller.recentSearches.value.map((item, i) => (
          <li key={`${item.category_id ?? ''}-${i}`} class="recent-search__row">
            <button
              type="button"
              class="recent-search__button"
              style={{ color: greyTextColor }}
              onClick={() => void open(item)}
              data-testid={`search.recent.item-${i}`}
            >
              {item.cate_title ?? ''}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
