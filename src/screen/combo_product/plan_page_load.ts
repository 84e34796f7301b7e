import type { Signal } from '@preact/signals';
import { batch } from '@preact/signals';
import { readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';

/** The flags a combo pack or plan page shows its load with. */
export interface PlanPageFlags {
  readonly isLoading: Signal<boolean>;
  readonly loadFailed: Signal<boolean>;
  readonly isLoaded: Signal<boolean>;
}

/**
 * Loads a combo pack or plan page: the loader always ends, a reply that did not come or does
 * not read says so (unless an earlier load's page is still shown), a refusal changes nothing
 * (the page shows what it held, empty at first, and "Book Now" stays idle), and a good one is
 * applied.
 */
export async function loadPlanPage<T>(
  page: PlanPageFlags,
  request: () => Promise<BaseResponse | undefined>,
  read: (data: unknown) => T,
  apply: (data: T) => void,
): Promise<void> {
  batch(() => {
    page.isLoading.value = true;
    page.loadFailed.value = false;
  });
  try {
    const reply = await replyOrRecord(request());
    if (reply && !isSuccess(reply)) return;
    const data = reply ? readOrRecord(() => read(reply.data)) : undefined;
    if (!data) {
      page.loadFailed.value = !page.isLoaded.value;
      return;
    }
    apply(data);
  } finally {
    page.isLoading.value = false;
  }
}
