/*
 * Checks the parsing of the ad test device list and the building of share links by calling the
 * functions directly, and reads one value of the ready-made AppConfig.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, parseTestDeviceList, shareLinks } from './app_config';

describe('AppConfig', () => {
  it.each<[string | undefined, string[]]>([
    [' a , , b ', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('the ad test device setting %j gives %j', (setting, ids) => {
    expect(parseTestDeviceList(setting)).toEqual(ids);
  });

  it('builds share links with the slug or id as one encoded component', () => {
    // The base ends in a slash on purpose: it must be removed before joining, or the links would
    // contain "//game".
    const links = shareLinks('https://velmora.example/');
    expect(links.gameShareUrl('space run')).toBe('https://velmora.example/game/space%20run');
    expect(links.gameShareUrl('a/b')).toBe('https://velmora.example/game/a%2Fb');
    expect(links.communityPostShareUrl(42)).toBe('https://velmora.example/community/post/42');
  });

  it('has no ad test devices in the default build', () => {
    expect(AppConfig.admobTestDevices).toEqual([]);
  });
});
