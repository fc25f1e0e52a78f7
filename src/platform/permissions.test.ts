/*
 * Checks how webPermissions settles the microphone permission against a stubbed navigator. A state
 * the browser already knows is taken as it is; otherwise the microphone is opened to make the
 * browser ask, and where neither way exists the answer is granted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from './permissions';

/**
 * Leaving out state or media removes that whole API from the navigator, while 'throws' keeps
 * permissions but makes its query reject, as for a name the browser does not know.
 */
function browser({ state, media }: { state?: PermissionState | 'throws'; media?: () => Promise<unknown> }) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    // When media rejects, no stream is returned, so there is no track to stop.
    await media?.();
    return { getTracks: () => [{ stop }] };
  });
  vi.stubGlobal('navigator', {
    permissions:
      state === undefined
        ? undefined
        : {
            query: async () => {
              if (state === 'throws') throw new TypeError('unknown permission name');
              return { state };
            },
          },
    mediaDevices: media ? { getUserMedia } : undefined,
  });
  return { getUserMedia, stop };
}

const refused = async () => {
  throw new DOMException('refused', 'NotAllowedError');
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webPermissions: the microphone', () => {
  it('a browser that can ask nothing answers granted', async () => {
    browser({});
    await expect(webPermissions.request(['microphone'])).resolves.toEqual({ microphone: 'granted' });
  });

  it('a known answer is taken without asking the user', async () => {
    // Opening the microphone would succeed here, so the answer 'denied' can only come from the
    // query.
    const { getUserMedia } = browser({ state: 'denied', media: async () => {} });
    await expect(webPermissions.request(['microphone'])).resolves.toEqual({ microphone: 'denied' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['allowed', async () => {}, 'granted'],
    ['refused', refused, 'denied'],
  ])(
    'when the user is asked and %s, the answer follows and the microphone is released',
    async (_, media, answer) => {
      const { getUserMedia, stop } = browser({ state: 'throws', media });
      await expect(webPermissions.request(['microphone'])).resolves.toEqual({ microphone: answer });
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
      // A granted request has opened the microphone just to ask, and its track must be stopped or
      // the device would stay in use.
      expect(stop).toHaveBeenCalledTimes(answer === 'granted' ? 1 : 0);
    },
  );
});
