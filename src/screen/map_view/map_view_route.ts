import { lazyPage } from '../../kit/lazy_page';

/** The map place picker; its code (and the map library) is fetched when it is first opened. */
export const MapView = lazyPage<{ routeFrom?: string }>('/MapView', () =>
  import('./map_view').then((m) => m.MapView),
);
