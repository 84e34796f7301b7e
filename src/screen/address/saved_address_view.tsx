/*
 * Lists the saved addresses, lets the customer choose, remove or add one, and continues the
 * booking with the choice. The list, the chosen position and the loading flags live in the shared
 * AddressController; the page keeps only the texts for the next screen, in a ref. On mounting it
 * waits for the controller's opening load and then applies the route arguments, so they are set by
 * the time the booking goes on. Cards are drawn in steps and compared before each redraw, to keep
 * long lists quick.
 */
import { Component } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { AddressModel } from '../../api/model/address';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { EmptyList } from '../../components/empty_list';
import { LottieLoader } from '../../components/lottie_loader';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered, useRouteArguments } from '../../kit/navigator';
import { noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { AddressController } from './address_controller';
import type { ContinuationTexts, SavedAddressProps } from './address_controller';
import { useProgressiveCount } from '../../components/progressive_count';
import { LoadFailed } from '../../components/load_failed';
import { PageAppBar } from '../../components/page_app_bar';
import { SavedAddressCard } from './saved_address_card';
import { initialTexts, readPageArguments } from './saved_address_arguments';
import './address.css';

export const emptyAddressMessage =
  'Oops! You have not saved any address. \nAdd a new address first.';
/**
 * Kept apart from the empty notice so that a failed request is not taken for having no addresses.
 */
export const addressListFailedMessage = 'Your saved addresses could not be loaded.';

/** More cards than a phone's screen holds (about four). */
const firstCards = 5;

interface SavedAddressRowProps {
  controller: AddressController;
  address: AddressModel;
  /**
   * The position in the whole list, which is also what the controller's selectedIndex refers to.
   */
  index: number;
  isChosen: boolean;
}

/**
 * One card of the list with its actions. A choice or a reload that leaves a card's address and
 * position as they were does not draw that card again, so a tap on a card of a long list
 * redraws two cards, not all of them.
 */
class SavedAddressRow extends Component<SavedAddressRowProps> {
  /**
   * Compares by reference, so an address changed in place would not be redrawn; a change needs a
   * new object. Moving the choice from card 1 to card 3 alters isChosen for those two only, and
   * the others return false. The callbacks in render use nothing but the compared props, so a
   * skipped redraw cannot leave them out of date. A new prop must be added here as well.
   */
  override shouldComponentUpdate(next: SavedAddressRowProps): boolean {
    const now = this.props;
    return (
      next.address !== now.address ||
      next.index !== now.index ||
      next.isChosen !== now.isChosen ||
      next.controller !== now.controller
    );
  }

  override render({ controller, address, index, isChosen }: SavedAddressRowProps) {
    return (
      <SavedAddressCard
        address={address}
        index={index}
        isChosen={isChosen}
        onSelect={() => controller.selectAddress(address)}
        onMakeDefault={() => void controller.setDefaultAddress(address)}
        onRemove={() => {
          // Deleting goes by id, so an address without one is left alone. The check is against
          // undefined because an id of 0 would still be a value.
          if (address.id !== undefined) void controller.deleteAddressId(address.id);
        }}
      />
    );
  }
}

/** "Address List": the customer picks the address a booking goes to. */
export const SavedAddress = definePage(
  '/SavedAddress',
  function SavedAddress(props: Partial<SavedAddressProps>) {
    // The page can be opened without props, so each gap is filled here and continueBooking
    // receives a complete set. couponCode may stay undefined, meaning no coupon was given.
    const page: SavedAddressProps = {
      isSubscription: props.isSubscription ?? false,
      isCombo: props.isCombo ?? false,
      netPrice: props.netPrice ?? 0,
      couponCode: props.couponCode,
      comboPackId: props.comboPackId ?? 0,
    };
    const controller = useRegistered(() => put(AddressController, () => new AddressController()));
    const routeArguments = useRouteArguments<unknown>();
    // A ref, because the texts are needed only when "Continue" is tapped and changing them should
    // not redraw the page. Until the load is done they hold just the cash flag, with the other
    // texts empty.
    const texts = useRef<ContinuationTexts>(initialTexts(routeArguments));
    // The device's back button answers the opener as the back arrow does.
    useBackResult(true);

    // Runs once for each mounting, with the route arguments of the first draw. takeOpening pairs
    // with the beginOpening call in openSavedAddress, so a page opened that way shares one list
    // request.
    useEffect(() => {
      let live = true;
      void controller.takeOpening().then(() => {
        // The controller is shared and outlives the page, so a page closed during the load must
        // not write its subscription values into it.
        if (!live) return;
        // No arguments at all leave both values undefined and the controller untouched. Arguments
        // for any page other than subscription or combo give 0 and an empty slot. For combo or
        // subscription the values are read, so a subscription_id of 12.7 becomes 12.
        const read = readPageArguments(routeArguments, texts.current);
        texts.current = read.texts;
        // Compared with undefined, not tested for truth: 0 has to be written, since it clears the
        // subscription left by an earlier visit.
        if (read.subscriptionId !== undefined)
          controller.subscriptionId.value = read.subscriptionId;
        if (read.timeSlot !== undefined) controller.timeSlot.value = read.timeSlot;
      });
      return () => {
        live = false;
      };
    }, []);

    const list = controller.addressList.value;
    const chosen = controller.selectedIndex.value;
    // The first screenful of cards is drawn with the page; the rest follow, a few per frame.
    const drawn = useProgressiveCount(list.length, firstCards);
    // The order of the branches matters. Loading comes first, and failure is checked before
    // length, because a list that failed to load may be empty as well.
    let content;
    if (controller.isLoading.value) {
      content = <LottieLoader testId="savedAddress.loader" />;
    } else if (controller.loadFailed.value) {
      content = (
        <LoadFailed
          message={addressListFailedMessage}
          onRetry={() => void controller.fetchAddressList()}
          testId="savedAddress.failed"
        />
      );
    } else if (list.length === 0) {
      content = (
        <EmptyList
          message={emptyAddressMessage}
          image={noPartnerPicture}
          width={135}
          height={135}
          testId="savedAddress.empty"
        />
      );
    } else {
      // Cutting from the start keeps each index equal to its position in the full list, so the
      // comparison with chosen holds while cards are still being added. With 20 addresses the
      // first draw has 5 rows. An address without an id is keyed by position.
      content = (drawn < list.length ? list.slice(0, drawn) : list).map((address, index) => (
        <SavedAddressRow
          key={address.id ?? `at-${index}`}
          controller={controller}
          address={address}
          index={index}
          isChosen={index === chosen}
        />
      ));
    }

    // "Continue" depends on the list having entries and not on the branch above, while "Add New
    // Address" is offered in every state.
    return (
      <main class="address-page" data-testid="savedAddress">
        <PageAppBar
          title="Address List"
          onBack={() => Go.closePage(true)}
          testId="savedAddress.appBar"
        />
        <section class="address-page__list" data-testid="savedAddress.list">
          {content}
        </section>
        <div class="address-page__actions">
          {list.length > 0 ? (
            <AppElevatedButton
              text="Continue"
              style={AppElevatedButtonStyle.Dark}
              margin={{ top: 8 }}
              onPressed={() => controller.continueBooking(page, texts.current)}
              testId="savedAddress.continue"
            />
          ) : null}
          <AppElevatedButton
            text="Add New Address"
            style={AppElevatedButtonStyle.Colored}
            margin={{ top: 12 }}
            onPressed={() => void controller.addNewAddress()}
            testId="savedAddress.add"
          />
        </div>
      </main>
    );
  },
);
