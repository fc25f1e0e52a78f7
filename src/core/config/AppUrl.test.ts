/*
 * Guards the endpoint table against accidental edits. It checks the number of entries, sorts them
 * into main-backend paths and full property addresses by whether they start with "http", and
 * compares a few exact values.
 */
import { describe, expect, it } from 'vitest';
import { AppUrl } from './AppUrl';
import { settings } from './settings';

const entries = Object.entries(AppUrl).filter(([k]) => k !== 'baseUrl') as Array<[string, string]>;

describe('AppUrl', () => {
  it('holds the base URL and 116 endpoints, two of them the same banner path', () => {
    // Adding or removing an endpoint means changing this count, and also the 15 below if it is a
    // property address; the other 101 are relative.
    expect(entries).toHaveLength(116);
    expect(AppUrl.findShowAdList).toBe(AppUrl.findShowAdListNew);
    // The relative paths begin with a slash, so a base ending in one would double it.
    expect(AppUrl.baseUrl).not.toMatch(/\/$/);
  });

  it('names main-backend paths relative under /api/ and property addresses on the property base', () => {
    const property = entries.filter(([, v]) => v.startsWith('http'));
    expect(property).toHaveLength(15);
    // The slash after the base makes sure that it ends there, so a longer host name with the same
    // beginning does not pass.
    for (const [, v] of property) expect(v.startsWith(`${settings.propertyBaseUrl}/`)).toBe(true);
    for (const [, v] of entries.filter(([, v]) => !v.startsWith('http'))) expect(v).toMatch(/^\/api\//);
  });

  it.each([
    ['appraiseRepair', `${settings.propertyBaseUrl}/app/repair/appraiseRepair`],
    ['landLordAuth', '/api/user/auth/family/list/Review'],
    ['epGetAllAgts', '/api/smartLife/EpGetAllAgts/list'],
    ['epGetBowlDev', '/api/smartLife/bowl/GetCategory'],
    ['uploadPhotoImage', `${settings.propertyBaseUrl}/callComponent/uploadFile/uploadPhotoImage`],
    ['userOpenDoorsUrl', '/api/ys/community/door/open'],
  ])('%s is %s', (field, path) => {
    expect((AppUrl as unknown as Record<string, string>)[field]).toBe(path);
  });
});
