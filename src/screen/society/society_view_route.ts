import { lazyPage } from '../../kit/lazy_page';

/** The partner-society form, fetched when first opened. */
export const SocietyView = lazyPage('/SocietyView', () =>
  import('./society_view').then((m) => m.SocietyView),
);
