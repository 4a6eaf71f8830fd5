/*
 * Runs the settings routes through a Router in the same process, with no server or socket. One
 * state is shared by the whole file, so a case that changes it has to put the seeds back itself.
 */
import { createCtx, Router, type Reply } from '../framework';
import { DevState, isJsonObject } from '../state';
import { registerSettingsRoutes } from './settings';

const state = new DevState();
const router = new Router();
registerSettingsRoutes(router, state);

const get = (url: string): Promise<Reply> => router.dispatch(createCtx({ method: 'GET', url }));

function body(reply: Reply): Record<string, unknown> {
  if (!isJsonObject(reply.body)) throw new Error('reply body is not an object');
  return reply.body;
}

describe('settings routes', () => {
  it('serves the seeded settings under "settings"', async () => {
    const reply = await get('/api/api/app_settings.php');
    expect(reply.status).toBe(200);
    expect(body(reply)).toMatchObject({ success: true, settings: { app_name: 'VIMZO' } });
  });

  it('lists the page keys and serves each page, including a key with reserved characters', async () => {
    state.set('dynamic_content', { about_us: { title: 'About' }, 'terms&more': { title: 'T' } });
    try {
      const list = body(await get('/api/api/dynamic_content.php?action=list'));
      expect(list).toMatchObject({ success: true, pages: ['about_us', 'terms&more'] });
      // The ampersand must be sent as %26; a bare one would end the value at "terms" and start
      // another parameter.
      expect(body(await get('/api/api/dynamic_content.php?page=terms%26more'))).toMatchObject({
        success: true,
        content: { title: 'T' },
      });
    } finally {
      // Runs even when an expectation fails, so the replaced pages do not leak into later cases.
      state.reset();
    }
  });

  it.each([
    ['an unknown page', '?page=nowhere', 404],
    ['an inherited name', '?page=constructor', 404],
    ['neither page nor action', '', 400],
  ])('answers a failure envelope for %s', async (_, query, status) => {
    const reply = await get(`/api/api/dynamic_content.php${query}`);
    expect(reply.status).toBe(status);
    expect(body(reply).success).toBe(false);
  });
});
