// Shared set-up for unit and component tests.
import { afterEach } from 'vitest';
import './kit/style_units';
import { resetContainer } from './kit/container';

afterEach(() => {
  resetContainer();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
