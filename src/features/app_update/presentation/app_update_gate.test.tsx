/*
 * Runs the update gate with a fake API and device platform but a real query client, from the
 * version answer to the view shown and the link or Play flow started. renderGate builds a fresh
 * container on each call, so a case can render again to act out a restart. The first group checks
 * which view a build gets and when the banner stays away; the second checks where the update
 * button leads and how it recovers afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformProvider } from '../../../core/platform/platform_holder';
import { createQueryClient, queryClientProvider } from '../../../core/state/query_client';
import { AppLogger, loggerProvider } from '../../../core/logging/app_logger';
import { apiClientProvider } from '../../../core/network/network_holders';
import { createFakePlatform } from '../../../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override } from '../../../core/state/holder';
import { preferencesStoreProvider } from '../../../core/storage/local_preferences';
import { fakeApi } from '../../../test/fake_api';
import { AppUpdateGate } from './app_update_gate';

/**
 * Against these numbers build 27 is required to update, 30 is offered the update and 31 is
 * current. renderGate installs build 30 by default, so a plain call leads to the banner.
 */
const release = {
  latestVersion: '1.4.0',
  latestBuild: 31,
  minSupportedBuild: 30,
  storeUrl: 'market://details?id=app.velmora',
  apkUrl: 'https://velmora.app/velmora.apk',
  releaseNotes: null as string | null,
};

function renderGate(
  options: {
    build?: number;
    installer?: string | null;
    /**
     * An Error makes the version request fail; a record replaces the whole release, so cases
     * spread the default one and change single fields.
     */
    answer?: Record<string, unknown> | Error;
    skippedBuild?: number;
  } = {},
) {
  const { api, requests } = fakeApi(() => {
    if (options.answer instanceof Error) throw options.answer;
    return { success: true, data: options.answer ?? release };
  });
  // With no installer given the app counts as side-loaded. The skipped build's key is left out
  // entirely unless a case sets it, as on a device where nothing was skipped.
  const platform = createFakePlatform({
    packageInfo: {
      versionName: '1.3.0',
      buildNumber: options.build ?? 30,
      installerPackage: options.installer ?? null,
    },
    preferences:
      options.skippedBuild === undefined ? {} : { 'appUpdate.skippedBuild': options.skippedBuild },
  });
  // The store is the fake platform's own, so a case can read back what the gate wrote. The new
  // query client keeps an offer cached by an earlier render from leaking in.
  const container = new AppContainer([
    override(apiClientProvider, api),
    override(platformProvider, platform),
    override(preferencesStoreProvider, platform.preferences),
    override(queryClientProvider, createQueryClient()),
    override(loggerProvider, new AppLogger(false)),
  ]);
  let taps = 0;
  const view = render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <AppUpdateGate>
          <button type="button" onClick={() => taps++}>
            Beneath
          </button>
        </AppUpdateGate>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  // Waits for the one package info load that serves both the build number and the installer.
  const settled = () => waitFor(() => expect(platform.packageInfo.loads).toBe(1));
  const queryClient = container.read(queryClientProvider);
  return { ...view, platform, requests, queryClient, settled, taps: () => taps };
}

/**
 * Returns null instead of throwing, so it also serves the checks that no banner is there.
 */
const banner = () => screen.queryByRole('region', { name: 'Update available: v1.4.0' });
const blocking = () => screen.queryByRole('alertdialog', { name: 'Update required' });

describe('AppUpdateGate', () => {
  // Build 30 equals the oldest supported build and still gets only the banner, because the
  // comparison is strict: 30 < 30 is false, 30 < 31 is true.
  it.each([
    ['below the oldest supported build', 27, 'required'],
    ['below the latest build', 30, 'optional'],
    ['on the latest build', 31, 'none'],
    ['with an unknown build number', 0, 'none'],
  ])('%s shows the matching view', async (_case, build, expected) => {
    const { settled, requests } = renderGate({ build });
    if (expected === 'required') expect(await screen.findByRole('alertdialog')).toBeVisible();
    if (expected === 'optional') expect(await screen.findByRole('region')).toBeVisible();
    await settled();
    // Holds for each row, so the version is requested even when the build number is unknown.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/app/version',
      queryParameters: { platform: 'android' },
    });
    if (expected !== 'required') expect(blocking()).toBeNull();
    if (expected !== 'optional') expect(banner()).toBeNull();
  });

  it('keeps the app beneath a required update out of reach, and shows the notes in full', async () => {
    const notes = 'One\nTwo\nThree\nFour\nFive';
    const { taps } = renderGate({ build: 27, answer: { ...release, releaseNotes: notes } });
    const view = await screen.findByRole('alertdialog', { name: 'Update required' });
    expect(view).toHaveAccessibleDescription(
      'This version of Velmora is no longer supported. Update to v1.4.0 to keep playing.',
    );
    expect(view).toHaveFocus();
    // The plain text matcher collapses line breaks before comparing; reading textContent directly
    // checks that all five lines are kept.
    expect(screen.getByText((_, node) => node?.textContent === notes)).toBeVisible();
    expect(screen.getByText('Beneath').closest('[inert]')).not.toBeNull();
    // Role queries pass over the button because its wrapper is aria-hidden, while the text query
    // above still finds it.
    expect(screen.queryByRole('button', { name: 'Beneath' })).toBeNull();
    expect(taps()).toBe(0);
  });

  it('shows nothing when the version request fails, and never asks again', async () => {
    const { requests, queryClient } = renderGate({ answer: new Error('offline') });
    // The query ends in success, not error: a failed request counts as having no offer, so nothing
    // is left to retry.
    await waitFor(() =>
      expect(queryClient.getQueryState(['appUpdateOffer'])?.status).toBe('success'),
    );
    expect(banner()).toBeNull();
    expect(blocking()).toBeNull();
    expect(screen.getByRole('button', { name: 'Beneath' })).toBeEnabled();
    expect(requests).toHaveLength(1);
  });

  it('hides the banner on "Later" and keeps it away until a higher build is announced', async () => {
    const first = renderGate();
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // The banner goes at once through component state; the stored value may follow later, hence
    // the wait below.
    expect(banner()).toBeNull();
    await waitFor(() =>
      expect(first.platform.preferences.values.get('appUpdate.skippedBuild')).toBe(31),
    );
    first.unmount();

    // With 31 stored and 31 announced, 31 < 31 is false and the banner stays hidden.
    const restarted = renderGate({ skippedBuild: 31 });
    await restarted.settled();
    expect(banner()).toBeNull();
    restarted.unmount();

    // Build 32 brings the banner back although the version name is still 1.4.0: builds are
    // compared, not names.
    renderGate({ skippedBuild: 31, answer: { ...release, latestBuild: 32 } });
    expect(await screen.findByRole('region', { name: 'Update available: v1.4.0' })).toBeVisible();
  });
});

describe('updating', () => {
  it('starts the flexible Play flow for an optional update of a Play installation', async () => {
    const { platform } = renderGate({ installer: 'com.android.vending' });
    // Can be set after rendering, because Google Play is asked only once the button is pressed.
    platform.inAppUpdates.info = {
      updateAvailable: true,
      immediateAllowed: true,
      flexibleAllowed: true,
    };
    fireEvent.click(await screen.findByRole('button', { name: 'Update' }));
    // The immediate flow is allowed too, but an optional update takes the flexible one and
    // completes it after it has started.
    await waitFor(() =>
      expect(platform.inAppUpdates.calls).toEqual(['info', 'flexible', 'complete']),
    );
    expect(platform.urlOpener.opened).toEqual([]);
  });

  // Each row gives the installer, the installed build, the server's answer and the link expected
  // to open. Play installations try the store link first, side-loaded ones the download, and a
  // missing or unopenable link gives way to the other.
  it.each([
    [
      'Play refuses a flexible update: the store link',
      'com.android.vending',
      30,
      release,
      release.storeUrl,
    ],
    [
      'Play refuses, no store link: the download',
      'com.android.vending',
      30,
      { ...release, storeUrl: null },
      release.apkUrl,
    ],
    ['side-loaded, required: the download', null, 27, release, release.apkUrl],
    [
      'side-loaded, no download: the store link',
      null,
      27,
      { ...release, apkUrl: null },
      release.storeUrl,
    ],
    [
      'Play refuses, the store link is a script: the download',
      'com.android.vending',
      30,
      { ...release, storeUrl: 'javascript:alert(1)' },
      release.apkUrl,
    ],
    [
      'side-loaded, the download is a file: the store link',
      null,
      27,
      { ...release, apkUrl: 'file:///sdcard/velmora.apk' },
      release.storeUrl,
    ],
  ])('%s opens', async (_case, installer, build, answer, opened) => {
    const { platform } = renderGate({ installer, build, answer });
    platform.inAppUpdates.info = {
      updateAvailable: true,
      immediateAllowed: false,
      flexibleAllowed: false,
    };
    // The pattern fits both the banner's "Update" and the required view's "Update now", since the
    // rows use both builds.
    fireEvent.click(await screen.findByRole('button', { name: /^Update/ }));
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([opened]));
  });

  it('opens only web and store links from the server', async () => {
    const { platform } = renderGate({
      build: 27,
      answer: { ...release, apkUrl: 'javascript:alert(1)', storeUrl: null },
    });
    const button = await screen.findByRole('button', { name: 'Update now' });
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveTextContent('Update now'));
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it('runs one update for a double tap and reads "Opening…" while it runs', async () => {
    const { platform } = renderGate({ build: 27 });
    // Replaced when open is called, so the test decides when the opening ends.
    let finish = () => undefined as void;
    // Still records the address, then stays pending, which holds the gate in its busy state.
    platform.urlOpener.open = (url: string) => {
      platform.urlOpener.opened.push(url);
      return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
    };
    const button = await screen.findByRole('button', { name: 'Update now' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Opening…' })).toBeDisabled();
    act(() => finish());
    expect(await screen.findByRole('button', { name: 'Update now' })).toBeEnabled();
    // One entry for two taps: the second did not start another update.
    expect(platform.urlOpener.opened).toEqual([release.apkUrl]);
  });

  it('clears busy when the device cannot open the link', async () => {
    const { platform } = renderGate({ build: 27 });
    // The rejection is caught and logged by the gate, and the button has to come back so the
    // player can try again.
    platform.urlOpener.open = () => Promise.reject(new Error('no browser'));
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(await screen.findByRole('button', { name: 'Update now' })).toBeEnabled();
  });
});
