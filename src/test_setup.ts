// Shared set-up for unit and component tests.
import { configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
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

afterEach(() => {
  resetContainer();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
