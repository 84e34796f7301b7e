import type { TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import { dh, dw } from '../../components/edge_insets';
import { readableOn } from '../../components/readable_color';
import { assetUrl } from '../../utils/asset_url';
import {
  dateStrip,
  dayText,
  getBackgroundColor,
  getBorderColor,
  isSameStripDay,
  monthLabel,
  slotKey,
  stripLength,
  weekdayLabel,
} from './schedule_dates';
import './schedule.css';

/*
 * The views every schedule screen shares: the date strip, the slot grids and their cards, the
 * holiday notice and the expert tile. They take what they show and what a tap does; the
 * screen's controller decides.
 */

export const holidayText = "Relax. It's a Holiday";
export const holidayPicture = 'assets/images/svg/ic_holiday.svg';

// The design's orange and grey read too light on the cards' fills; their darker shades do not.
const selectedText = readableOn('#FF5534', getBackgroundColor(true));
const idleText = readableOn('#787878', getBackgroundColor(false));
const countText = readableOn('#FF5534', '#FFFAF8');
const ticketText = readableOn('#787878', '#FDEEEA');

function cardColours(isSelected: boolean) {
  return {
    background: getBackgroundColor(isSelected),
    borderColor: getBorderColor(isSelected),
    color: isSelected ? selectedText : idleText,
  };
}

/**
 * A day of the strip: its weekday and day of the month, 45 by 45; with a month (a plan visit's
 * picker) the month above them, 60 high.
 */
export function BookingDateCard({
  isSelected,
  weekday,
  day,
  month,
  holiday,
  onTap,
  testId,
}: {
  isSelected: boolean;
  weekday: string;
  day: string;
  month?: string;
  /** Carried for the tap; a holiday looks like any other day. */
  holiday?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class="schedule-card schedule-card--date"
      style={{
        ...cardColours(isSelected),
        width: dw(45),
        height: dw(month === undefined ? 45 : 60),
      }}
      aria-pressed={isSelected}
      data-holiday={holiday}
      data-testid={testId}
      onClick={onTap}
    >
      {month === undefined ? null : <span class="schedule-card__top">{month}</span>}
      <span class="schedule-card__top">{weekday}</span>
      <span class="schedule-card__main">{day}</span>
    </button>
  );
}

/**
 * One card a day, the seven days from the base unless `days` lists them; `testId` names the
 * strip, each card adds its position. A strip longer than the screen scrolls from its first day.
 */
export function DateStrip({
  base,
  days = dateStrip(base),
  withMonths = false,
  selected,
  isHoliday,
  onTap,
  testId,
}: {
  base: Date;
  days?: readonly Date[];
  /** Each card shows its month too (a plan visit's window). */
  withMonths?: boolean;
  selected: Date;
  /** Marks the holidays on the cards (`data-holiday`) for the screens that tell them apart. */
  isHoliday?: (date: Date) => boolean;
  onTap: (date: Date) => void;
  testId: string;
}) {
  return (
    <div
      class="schedule-strip"
      style={days.length > stripLength ? { justifyContent: 'flex-start' } : undefined}
      data-testid={testId}
    >
      {days.map((date, i) => (
        <BookingDateCard
          key={i}
          isSelected={isSameStripDay(date, selected)}
          month={withMonths ? monthLabel(date) : undefined}
          weekday={weekdayLabel(date)}
          day={dayText(date)}
          onTap={() => onTap(date)}
          holiday={isHoliday?.(date)}
          testId={`${testId}.day.${i}`}
        />
      ))}
    </div>
  );
}

export function BookingTimeCard({
  isSelected,
  startTime,
  startOffset,
  onTap,
  testId,
}: {
  isSelected: boolean;
  startTime: string;
  startOffset: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class="schedule-card schedule-card--time"
      style={cardColours(isSelected)}
      aria-pressed={isSelected}
      data-testid={testId}
      onClick={onTap}
    >
      <span class="schedule-card__top">{startOffset}</span>
      <span class="schedule-card__main">{startTime}</span>
    </button>
  );
}

export function BookingTimeGrid({
  timing,
  selectedKey,
  onTap,
  testId,
}: {
  timing: TimingsModel;
  selectedKey: string;
  onTap: (slot: TimeSlotModel) => void;
  testId: string;
}) {
  const slots = timing.time_slots ?? [];
  return (
    <section class="schedule-grid" data-testid={testId}>
      <header class="schedule-grid__header">
        <h3 class="schedule-grid__name">{timing.name ?? ''}</h3>
        <span
          class="schedule-grid__count"
          style={{ color: countText }}
          data-testid={`${testId}.count`}
        >
          {`${slots.length} Slots`}
        </span>
      </header>
      <div class="schedule-grid__cards">
        {slots.map((slot, i) => (
          <BookingTimeCard
            key={slot.id ?? i}
            isSelected={slotKey(slot) === selectedKey}
            startTime={slot.start_time ?? ''}
            startOffset={slot.start_offset ?? ''}
            onTap={() => onTap(slot)}
            testId={`${testId}.slot.${slot.id ?? i}`}
          />
        ))}
      </div>
    </section>
  );
}

/** One grid per timing that has slots, in the server's order. */
export function SlotGrids({
  timings,
  selected,
  onTap,
  testId,
}: {
  timings: readonly TimingsModel[];
  selected: TimeSlotModel | undefined;
  onTap: (slot: TimeSlotModel) => void;
  testId: string;
}) {
  const key = slotKey(selected);
  return (
    <div class="schedule-grids" data-testid={testId}>
      {timings.map((timing, i) =>
        (timing.time_slots?.length ?? 0) > 0 ? (
          <BookingTimeGrid
            key={timing.id ?? i}
            timing={timing}
            selectedKey={selected ? key : ''}
            onTap={onTap}
            testId={`${testId}.timing.${i}`}
          />
        ) : null,
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}

export function BookingHoliday({ testId }: { testId?: string }) {
  return (
    <div class="schedule-holiday" data-testid={testId}>
      <img
        src={assetUrl(holidayPicture)}
        alt=""
        style={{ width: dw(290), height: dh(246), objectFit: 'contain' }}
      />
      <p class="schedule-holiday__text">{holidayText}</p>
    </div>
  );
}

/** The expert-choice tile: the ticket picture and the controller's text. */
export function TicketView({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" class="schedule-ticket" data-testid={testId} onClick={onTap}>
      <span class="schedule-ticket__box">
        <img src={assetUrl('assets/images/svg/ic_expert_ticket.svg')} alt="" />
      </span>
      <span class="schedule-ticket__text" style={{ color: ticketText }}>
        {text}
      </span>
    </button>
  );
}
