// Shared set-up for unit and component tests.
import nodeConsole from 'node:console';
import { configure } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import './kit/style_units';
import { resetContainer } from './kit/container';
// The endpoint service fetches its record readers with their first request. Loaded here once per
// test file, such a fetch ends within a few ticks, as it does in the app, instead of waiting for
// the test runner to prepare the module on a busy machine.
import './api/model/address';
import './api/model/booking';
import './api/model/cart';
import './api/model/combo';
import './api/model/home';
import './api/model/subcategory';
import './api/model/timeslot';
import './api/model/user';
import './data/model/response/booking_request_model';
import './data/model/response/booking_response';
import './data/model/response/create_booking_data';
import './data/model/response/subscription_booking_data';

// A screen waited for may need a module fetched on a busy machine: a second, not a moment.
configure({ asyncUtilTimeout: 4000 });
// The same deadline for `vi.waitFor`: it still ends as soon as what it waits for holds, but a
// loaded machine (browser tests beside the unit tests) may take longer than its default second.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 4000, ...options },
  )) as typeof vi.waitFor;

// A module may offer an app-wide controller to the container when it is evaluated; a test
// registers what it needs itself, so it starts from an empty container.
beforeAll(resetContainer);

afterEach(() => {
  resetContainer();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// A green run prints nothing: what the code under test writes to the console (the request
// logger above all) is held back, and printed only for a test that failed; a line written
// between tests belongs to none and is dropped. A test that checks the console spies on it as
// usual and sees every line.
const consoleKinds = ['log', 'info', 'debug', 'warn', 'error'] as const;
type ConsoleKind = (typeof consoleKinds)[number];
// The runner's console, kept to print a failed test's lines.
const realConsole = Object.fromEntries(
  // eslint-disable-next-line no-console
  consoleKinds.map((kind) => [kind, console[kind].bind(console)]),
) as Record<ConsoleKind, (...values: unknown[]) => void>;
let held: { kind: ConsoleKind; values: unknown[] }[] | null = null;
// The page's own console (the one the DOM's fetch reports a refused connection to) is Node's,
// which the test runner's console replaced: both are held back.
for (const target of new Set([console, nodeConsole]))
  for (const kind of consoleKinds)
    target[kind] = (...values: unknown[]) => {
      held?.push({ kind, values });
    };
beforeEach(({ onTestFailed }) => {
  const lines: { kind: ConsoleKind; values: unknown[] }[] = [];
  held = lines;
  onTestFailed(() => {
    for (const { kind, values } of lines) realConsole[kind](...values);
  });
});
afterEach(() => {
  held = null;
});
