/*
 * Renders a small component over a fake platform and checks that its text follows both inputs of
 * the catalogue: the stored language choice and the device's locale list.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformProvider } from '../platform/platform_holder';
import { AppLanguage, appLanguageProvider } from './app_language';
import { createFakePlatform } from '../platform/fake/fake_platform';
import { AppContainerProvider } from '../state/container_context';
import { AppContainer, override } from '../state/holder';
import { preferencesStoreProvider } from '../storage/local_preferences';
import { useL10n } from './use_l10n';

function Probe() {
  return <p>{useL10n().errorNotFound}</p>;
}

describe('useL10n', () => {
  it('follows the device for "system" and redraws when the choice or the device changes', async () => {
    // French has no catalogue, so the second entry decides and the first text is Indonesian.
    const platform = createFakePlatform({ locales: ['fr-FR', 'in-ID'] });
    const container = new AppContainer([
      override(platformProvider, platform),
      override(preferencesStoreProvider, platform.preferences),
    ]);
    render(
      <AppContainerProvider container={container}>
        <Probe />
      </AppContainerProvider>,
    );
    expect(screen.getByText('Konten tidak ditemukan.')).toBeInTheDocument();
    // `select` is asynchronous, so `act` is awaited to let the writes and the redraw finish before
    // the check.
    await act(() => container.read(appLanguageProvider).select(AppLanguage.english));
    expect(screen.getByText('Content not found.')).toBeInTheDocument();
    await act(() => container.read(appLanguageProvider).select(AppLanguage.system));
    expect(screen.getByText('Konten tidak ditemukan.')).toBeInTheDocument();
    // The choice is still "system" here, so only the device's change can drop the remembered
    // catalogue and bring English.
    act(() => platform.deviceLocales.change(['en-GB']));
    expect(screen.getByText('Content not found.')).toBeInTheDocument();
  });
});
