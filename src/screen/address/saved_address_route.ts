import { h } from 'preact';
import { put } from '../../kit/container';
import { afterPaintedFrame } from '../../kit/frame';
import { Go } from '../../kit/go';
import type { NavigateOptions } from '../../kit/go';
import { lazyPage } from '../../kit/lazy_page';
import { AddressController } from './address_controller';
import type { SavedAddressProps } from './address_controller';

export const SavedAddress = lazyPage<Partial<SavedAddressProps>>('/SavedAddress', () =>
  import('./saved_address_view').then((m) => m.SavedAddress),
);

/**
 * Opens the saved-address page. The shared address controller is registered here, on the
 * opener's page, so the chosen card and the subscription values outlast the visit.
 */
export function openSavedAddress(
  props: SavedAddressProps,
  options: NavigateOptions = {},
): Promise<unknown> {
  const controller = put(AddressController, () => new AddressController());
  // The page's code and its list are fetched side by side from the tap on; the list's request
  // is built once the frame that answers the tap is painted.
  void SavedAddress.preload();
  void afterPaintedFrame().then(() => controller.beginOpening());
  return Go.to(() => h(SavedAddress, props), options);
}
