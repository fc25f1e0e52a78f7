/*
 * Round-trips values through setData and getData and pins what each does with input it cannot
 * handle. Most cases work on whichever preferences are current; one builds its own over a memory
 * backend, opens them and installs them with setPreferences, so that it can look at the raw stored
 * text and provoke a refused write. Reading is lenient, giving null for anything but a JSON
 * object, while writing is strict and rejects.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences, memoryBackend, preferences, setPreferences } from '../platform/preferences';
import { getData, setData } from './JsonStore';

describe('JsonStore', () => {
  it('gives back an equal map after storing one', async () => {
    const community = { communityId: '7020181217000001', name: '翠湖花园', rooms: [1, 2], owner: null };
    await expect(setData('CommunityData', community)).resolves.toBe(true);
    await expect(getData('CommunityData')).resolves.toEqual(community);
  });

  it('gives null for a key that was never written', async () => {
    await expect(getData('CommunityData')).resolves.toBeNull();
  });

  it('stores a text with its quotation marks, as the request interceptor expects of the token', async () => {
    await setData('SetCookie', 'abc123');
    expect(preferences().getString('SetCookie')).toBe('"abc123"');
  });

  it('issues the write to the device and reports a refused one', async () => {
    const backend = memoryBackend();
    const prefs = createPreferences(backend);
    await prefs.open();
    setPreferences(prefs);
    await setData('CommunityData', { a: 1 });
    expect(backend.stored.get('CommunityData')).toBe('{"a":1}');

    // Over a backend that fails its writes the promise still resolves, with false; rejection is
    // kept for values that have no JSON form.
    const refusing = createPreferences(memoryBackend({}, { failWrites: true }));
    await refusing.open();
    setPreferences(refusing);
    await expect(setData('CommunityData', { a: 1 })).resolves.toBe(false);
  });

  it.each([
    ['a JSON text', '"abc123"'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['damaged text', '{"communityId":'],
  ])('gives null for a stored value that is not a JSON object (%s)', async (_, stored) => {
    // Written past setData, which could never leave a damaged text behind because it stores only
    // what JSON.stringify produced.
    await preferences().setString('CommunityData', stored);
    await expect(getData('CommunityData')).resolves.toBeNull();
  });

  it.each([
    ['nothing', undefined],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        // JSON.stringify throws on this cycle but returns undefined for undefined; setData turns
        // both into a rejected TypeError.
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses a value with no JSON form (%s) and writes nothing', async (_, value) => {
    await expect(setData('CommunityData', value)).rejects.toThrow(TypeError);
    // The text is made before the preferences are touched, so a refused value leaves no key.
    expect(preferences().containsKey('CommunityData')).toBe(false);
  });
});
