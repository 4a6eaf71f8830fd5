import { fail, ok, type JsonObject, type Router } from '../framework';
import { isJsonObject, type DevState } from '../state';

/** A seeded map collection (not a list of records). */
function mapOf(state: DevState, name: string): JsonObject {
  const value = state.get(name);
  if (!isJsonObject(value)) throw new Error(`Collection "${name}" is not an object`);
  return value;
}

/** The app settings and the content pages; both are read without a session. */
export function registerSettingsRoutes(router: Router, state: DevState): void {
  router
    .get('/api/api/app_settings.php', () =>
      ok({
        success: true,
        message: 'Settings retrieved successfully',
        settings: mapOf(state, 'app_settings'),
      }),
    )
    // One address for both the page list (?action=list) and one page (?page=<key>).
    .get('/api/api/dynamic_content.php', (ctx) => {
      const pages = mapOf(state, 'dynamic_content');
      if (ctx.query.get('action') === 'list') {
        return ok({ success: true, message: 'Pages retrieved successfully', pages: Object.keys(pages) });
      }
      const key = ctx.query.get('page');
      if (key === null || key === '') return fail(400, 'Missing page or action');
      const content = Object.hasOwn(pages, key) ? pages[key] : undefined;
      if (!isJsonObject(content)) return fail(404, 'Page not found');
      return ok({ success: true, message: 'Content retrieved successfully', content });
    });
}
