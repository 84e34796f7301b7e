import { computed, signal } from '@preact/signals';
import { readOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { TimeSlotDataModel } from '../../api/model/timeslot';
import type { TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import { debugLog } from '../../platform/logger';
import { slotKey } from './schedule_dates';

/** The timings of a slot reply; none when it was refused, did not arrive or does not read. */
export function timingsOf(reply: BaseResponse | undefined): TimingsModel[] | undefined {
  if (!isSuccess(reply)) return undefined;
  const data = readOrRecord(() => TimeSlotDataModel.fromJson(reply!.data, 'data'));
  if (!data) return undefined;
  return data.timings ?? [];
}

/**
 * The day's timings of a slot reply as `SlotLoading.load` takes them: a refusal is the server's
 * answer, no slots that day (the empty-slots view); no reply, or one that does not read, is a
 * failed load (undefined).
 */
export function daySlotsOf(reply: BaseResponse | undefined): TimingsModel[] | undefined {
  return reply && !isSuccess(reply) ? [] : timingsOf(reply);
}

/** The number of slots over every timing; a timing without a list counts none. */
export function totalSlots(timings: readonly TimingsModel[]): number {
  return timings.reduce((sum, timing) => sum + (timing.time_slots?.length ?? 0), 0);
}

/** The slot listed under `key`, else the first slot of the first timing that has one. */
export function chooseSlot(
  timings: readonly TimingsModel[],
  key: string,
): TimeSlotModel | undefined {
  const slots = timings.flatMap((t) => t.time_slots ?? []);
  return (key ? slots.find((s) => slotKey(s) === key) : undefined) ?? slots[0];
}

/**
 * The slots of the chosen day, shared by every schedule screen. A new load empties the list
 * first, so a slot of the day before can never be booked for the new day; the slot is then
 * chosen again from the new list by its key (or the first one listed). A refused or failed load
 * leaves no slots and says so. A reply for a day that is no longer the one asked for is dropped.
 */
export class SlotLoading {
  readonly timings = signal<TimingsModel[]>([]);
  readonly selectedTimeSlot = signal<TimeSlotModel | undefined>(undefined);
  readonly loadFailed = signal(false);
  readonly totalAvailableSlots = computed(() => totalSlots(this.timings.value));
  /** The key of the slot chosen last, kept while a day without slots is shown. */
  private wantedKey = '';
  private generation = 0;

  /** No slots: a day change that loads nothing (a holiday). Answers to earlier loads are dropped. */
  clear(): void {
    this.generation++;
    this.timings.value = [];
    this.selectedTimeSlot.value = undefined;
    this.loadFailed.value = false;
  }

  /**
   * Loads the slots with `fetch` (none for a refusal or a failure). Resolves with false when a
   * later load or a clear came first, so the caller leaves its loading state to that one.
   */
  async load(fetch: () => Promise<TimingsModel[] | undefined>): Promise<boolean> {
    this.clear();
    const mine = this.generation;
    const timings = await fetch();
    if (mine !== this.generation) return false;
    if (!timings) {
      this.loadFailed.value = true;
      return true;
    }
    this.timings.value = timings;
    this.selectedTimeSlot.value = chooseSlot(timings, this.wantedKey);
    if (this.selectedTimeSlot.value) this.wantedKey = slotKey(this.selectedTimeSlot.value);
    debugLog('checkTotalAvailableSlots', this.totalAvailableSlots.value);
    return true;
  }

  select(slot: TimeSlotModel): void {
    this.selectedTimeSlot.value = slot;
    this.wantedKey = slotKey(slot);
  }
}
