/*
 * Sends requests through the real API client over a stubbed global fetch and collects their
 * Accept-Language headers. One client serves all four requests while the chosen language and the
 * device locales change in between, so the test fails if the language is fixed when the client is
 * built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContainer } from '../../test/render_screen';
import { AppLanguage, appLanguageProvider } from '../l10n/app_language';
import { createFakePlatform } from '../platform/fake/fake_platform';
import { platformProvider } from '../platform/platform_holder';
import { override } from '../state/holder';
import { apiClientProvider } from './network_holders';

afterEach(() => vi.unstubAllGlobals());

describe('apiClientProvider', () => {
  it('asks for texts in the language in effect: the device’s on "System default", else the one chosen', async () => {
    const sent: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push((init.headers as Record<string, string>)['Accept-Language']!);
        return Response.json({ success: true, data: null });
      }),
    );
    const platform = createFakePlatform({ locales: ['fr-FR', 'id-ID', 'en-US'] });
    const container = testContainer([override(platformProvider, platform)]);
    const api = container.read(apiClientProvider);
    const request = () => api.get('/api/v1/me/missions', (data) => data);

    await request();
    await container.read(appLanguageProvider).select(AppLanguage.english);
    await request();
    await container.read(appLanguageProvider).select(AppLanguage.system);
    await request();
    platform.deviceLocales.change(['en-GB']);
    await request();

    // French is first on the device, yet `id` is sent, the next locale in its list. The last value
    // follows the device's change to en-GB while the app is on the system setting.
    expect(sent).toEqual(['id', 'en', 'id', 'en']);
  });
});
