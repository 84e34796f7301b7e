import { importOrAfresh } from '../../kit/fresh_import';
import type { AppBottomSheets } from './bottom_sheets';
import { loadedOrTold } from './connection_notice';

const sheetsCode = importOrAfresh(() => import('./bottom_sheets'), 'AppBottomSheets');

type Sheets = AppBottomSheets;

/** Opens a sheet once the sheets' code is in; a download that fails is told as a failed line. */
async function withSheets(open: (sheets: Sheets) => Promise<void>): Promise<void> {
  const code = await loadedOrTold(sheetsCode, 'the sheet');
  if (code) await open(new code.AppBottomSheets());
}

/**
 * The app's sheets (`AppBottomSheets`) for a first screen that seldom shows one: their code
 * comes with the first sheet opened. Each settles when the sheet closes.
 */
export class LaterSheets {
  showConfirmationBottomSheet(...args: Parameters<Sheets['showConfirmationBottomSheet']>) {
    return withSheets((s) => s.showConfirmationBottomSheet(...args));
  }

  showAlertBottomSheet(...args: Parameters<Sheets['showAlertBottomSheet']>) {
    return withSheets((s) => s.showAlertBottomSheet(...args));
  }

  showLoginBottomSheet() {
    return withSheets((s) => s.showLoginBottomSheet());
  }
}
