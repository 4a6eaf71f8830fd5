import { bannerPicture } from '../banner_picture';
import { fail, ok, requestOrigin, type Ctx, type Handler, type JsonObject, type Router } from '../framework';
import type { DevState } from '../state';

const FREE_DELIVERY_TYPES = new Set(['free_pickup', 'free_delivery', 'free_pickup_delivery']);
const DISCOUNT_TYPES = new Set(['first_order_discount', 'percentage_discount', 'fixed_discount']);
const BANNER_PICTURES = '/uploads/banners/';
/** The banner pictures the stand-in holds: its one picture of its own, under these names. */
const BANNER_PICTURE_NAMES = new Set(['express-wash.png']);

/**
 * A banner picture kept by the stand-in is named by its path in the seed; the service answers
 * whole addresses, so the path is put under the host the request came to.
 */
function withPictureAddress(banner: JsonObject, ctx: Ctx): JsonObject {
  const image = banner.image_url;
  if (typeof image !== 'string' || !image.startsWith(BANNER_PICTURES)) return banner;
  return { ...banner, image_url: `${requestOrigin(ctx)}${image}` };
}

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
    .get('/api/banners.php', (ctx) => {
      const banners = state.list('banners').map((banner) => withPictureAddress(banner, ctx));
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
    .prefix('GET', BANNER_PICTURES, (ctx) => {
      if (!BANNER_PICTURE_NAMES.has(ctx.path.slice(BANNER_PICTURES.length))) return fail(404, 'Not found');
      return { status: 200, body: bannerPicture(), contentType: 'image/png' };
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
