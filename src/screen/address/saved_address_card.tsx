/*
 * Draws one saved address and reports taps through callbacks, without state or requests of its
 * own. Two independent facts steer the look: isChosen, given by the list, marks the address picked
 * for now, while is_default, read from the address, marks the stored default. Society addresses
 * also get a price tag and a discount strip. The tick and "Remove" stop their clicks from
 * travelling further up, so neither counts as a tap on anything around them.
 */
import type { AddressModel } from '../../api/model/address';
import { SmallElevatedButton } from '../../components/small_elevated_button';
import { assetUrl } from '../../utils/asset_url';
import { addressDisplayText, addressTypeLabel, isSocietyAddress } from './address_text';
import '../../kit/controls.css';
import '../../components/components.css';
import './address.css';

/** The brand colour, darkened until "Remove" reads on its pale brand pill. */
export const removeTextColor = '#C52000';

/**
 * The list owns the choice and the actions; the card only says which of them was asked for.
 */
export interface SavedAddressCardProps {
  address: AddressModel;
  /**
   * Must be unique among the cards on screen, because the element id that aria-describedby points
   * to is built from it.
   */
  index: number;
  /**
   * Sets the highlight, the radio state and the tick's picture. It is independent of is_default: a
   * card can be chosen without being the default.
   */
  isChosen: boolean;
  onRemove: () => void;
  onMakeDefault: () => void;
  onSelect: () => void;
}

/** One saved address: its type and tags, the address text, "Remove", and the default tick. */
export function SavedAddressCard({
  address,
  index,
  isChosen,
  onRemove,
  onMakeDefault,
  onSelect,
}: SavedAddressCardProps) {
  // Decides both the "SPECIAL PRICE" tag and the discount strip, so the two appear together or not
  // at all.
  const society = isSocietyAddress(address);
  // Only the number 1 counts. A missing value, 0 or the text "1" leaves the card without the tag
  // and its tick offering "Make default".
  const isDefault = address.is_default === 1;
  // For index 2 this gives savedAddress.card.2, and the parts add a suffix, as in
  // savedAddress.card.2.tick.
  const testId = `savedAddress.card.${index}`;
  return (
    <div class="saved-address" data-testid={testId} data-address-id={address.id}>
      <div
        class={`saved-address__card${isChosen ? ' saved-address__card--chosen' : ''}`}
        data-testid={`${testId}.body`}
      >
        <div class="saved-address__content">
          <div class="saved-address__header">
            {/* The card's choice: its ::after covers the card, beside the tick and "Remove". */}
            <button
              type="button"
              role="radio"
              aria-checked={isChosen}
              aria-describedby={`${testId}.text`}
              class="card-action saved-address__type"
              data-testid={`${testId}.type`}
              onClick={onSelect}
            >
              {addressTypeLabel(address.address_type)}
            </button>
            {society ? (
              <span class="saved-address__tag saved-address__tag--special">SPECIAL PRICE</span>
            ) : null}
            {isDefault ? (
              <span
                class="saved-address__tag saved-address__tag--default"
                data-testid={`${testId}.default`}
              >
                default
              </span>
            ) : null}
            <button
              type="button"
              class="saved-address__tick"
              aria-label={isDefault ? 'Default address' : 'Make default'}
              data-testid={`${testId}.tick`}
              onClick={(e) => {
                // Keeps a tap on the tick from also being handled by an element around it.
                e.stopPropagation();
                // On the address that is already the default the tick does nothing, so no needless
                // change is asked for.
                if (!isDefault) onMakeDefault();
              }}
            >
              <img
                src={assetUrl(
                  isChosen
                    ? 'assets/images/svg/ic_square_tick.svg'
                    : 'assets/images/svg/ic_unselect.svg',
                )}
                alt=""
              />
            </button>
          </div>
          <p
            class="clamped-lines saved-address__text"
            id={`${testId}.text`}
            data-testid={`${testId}.text`}
          >
            {addressDisplayText(address)}
          </p>
          <div class="saved-address__remove" onClick={(e) => e.stopPropagation()}>
            <SmallElevatedButton
              text="Remove"
              height={28}
              textColor={removeTextColor}
              onPressed={onRemove}
              testId={`${testId}.remove`}
            />
          </div>
        </div>
      </div>
      {society ? (
        <div class="saved-address__strip" data-testid={`${testId}.discount`}>
          {`Extra ${address.discount_val ?? ''}% discount is available at this address`}
        </div>
      ) : null}
    </div>
  );
}
