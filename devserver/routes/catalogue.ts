import { ok, type Handler, type JsonObject, type Router } from '../framework';
import type { DevState } from '../state';

const FREE_DELIVERY_TYPES = new Set(['free_pickup', 'free_delivery', 'free_pickup_delivery']);
const DISCOUNT_TYPES = new Set(['first_order_discount', 'percentage_discount', 'fixed_discount']);

/** The reads that need no session: services, booths, areas, banners, promotions and time slots. */
export function registerCatalogueRoutes(router: Router, state: DevState): void {
  const services: Handler = () =>
    ok({
      success: true,
      message: 'Services retrieved successfully',
      data: { services: state.list('services') },
    });
  router
    .get('/api/services/index.php', services)
    // The older address that the app falls back to.
    .get('/api/services', services)
    .get('/api/booths/index.php', () =>
      ok({ success: true, message: 'Booths retrieved successfully', data: state.list('booths') }),
    )
    .get('/api/areas/index.php', () =>
      ok({ success: true, message: 'Areas retrieved successfully', data: state.list('areas') }),
    )
    // Banners travel at the top level, not under "data".
    .get('/api/banners.php', () => {
      const banners = state.list('banners');
      return ok({ success: true, message: 'Banners retrieved successfully', banners, count: banners.length });
    })
    .get('/api/promotions/index.php', () => {
      const promotions = state.list('promotions');
      const ofTypes = (types: Set<string>): JsonObject[] =>
        promotions.filter((promotion) => typeof promotion.type === 'string' && types.has(promotion.type));
      return ok({
        success: true,
        message: 'Promotions retrieved successfully',
        data: {
          promotions,
          thresholds: state.list('thresholds'),
          free_delivery_promotions: ofTypes(FREE_DELIVERY_TYPES),
          discount_promotions: ofTypes(DISCOUNT_TYPES),
        },
      });
    })
    // The order form reads the slots under "time_slots" inside "data".
    .get('/api/time-slots/', () =>
      ok({
        success: true,
        message: 'Time slots retrieved successfully',
        data: { time_slots: state.list('time_slots') },
      }),
    );
}
