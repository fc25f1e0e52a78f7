import { describe, expect, it } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { Application } from '../../../../core/Application';
import type { ResponseData } from '../../../../core/http/ResponseData';
import { UserInfo } from '../../../../core/models/UserInfo';
import type { TvRemoteService } from '../services/TvRemoteService';
import { readDevInfo, TvRemoteLogic } from './TvRemoteLogic';

const HUB = { agt: 'A3EAAABtAEwQRzM0Njg5NA', me: '2d11' };

describe('the remote record a remote screen is opened with', () => {
  // Code sets become text (301 is read as '301'), a missing "add" counts as false, and a missing
  // name becomes null. A library entry may lack its remote id, which a stored remote may not.
  it.each([
    [
      'a stored remote, its code set given as a number',
      { ...HUB, add: false, ai: 'AI_IR_2', category: 'stb', brand: '华为', idx: 301, name: '客厅机顶盒' },
      { ...HUB, add: false, ai: 'AI_IR_2', category: 'stb', brand: '华为', idx: '301', name: '客厅机顶盒' },
    ],
    [
      'a stored remote without a name',
      { ...HUB, ai: 'AI_IR_3', category: 'stb', brand: '中兴', idx: '302', name: null },
      { ...HUB, add: false, ai: 'AI_IR_3', category: 'stb', brand: '中兴', idx: '302', name: null },
    ],
    [
      'a library entry, which has no remote id yet',
      { ...HUB, add: true, category: 'tv', brand: '小米', idx: 201 },
      { ...HUB, add: true, ai: undefined, category: 'tv', brand: '小米', idx: '201', name: null },
    ],
  ])('%s is read', (_case, record, read) => {
    expect(readDevInfo(record)).toEqual(read);
  });

  // The last case fails because only the boolean true marks a library entry: the text 'true' makes
  // it a stored remote, which then needs an id.
  it.each([
    ['nothing', undefined],
    ['a text', '{"agt":"x"}'],
    ['a record without its hub', { me: '2d11', ai: 'AI_IR_2', category: 'stb', brand: '华为' }],
    ['a stored remote without its id', { ...HUB, add: false, category: 'stb', brand: '华为' }],
    ['a record whose brand is no text', { ...HUB, add: true, category: 'tv', brand: { name: '小米' } }],
    [
      '"add" given as the text "true" is no library entry, and has no id',
      { ...HUB, add: 'true', category: 'tv', brand: '小米' },
    ],
  ])('%s drives no remote', (_case, record) => {
    expect(readDevInfo(record)).toBeNull();
  });
});

describe('adding a library entry', () => {
  it('a second addition while the first is on its way stores nothing more', async () => {
    Application.userInfo = UserInfo.fromJson(users[0]!.user);
    const added: string[] = [];
    // Holds the resolver of the latest addition, so the test decides when the hub replies.
    let answer: (r: ResponseData) => void = () => {};
    const service = {
      getRemoteIdxs: async () =>
        ({
          success: true,
          data: ['20101'],
        }) as unknown as ResponseData,
      addRemote: (_t: unknown, idx: string) => {
        added.push(idx);
        return new Promise<ResponseData>((resolve) => {
          answer = resolve;
        });
      },
    } as unknown as TvRemoteService;
    const logic = new TvRemoteLogic(readDevInfo({ ...HUB, add: true, category: 'tv', brand: '小米' })!, {
      service,
      vibrate: () => {},
    });
    // The candidates load in the background from the constructor. By the time this timer-based
    // future resolves they have arrived; without them addRemote would return false at once and the
    // test would prove nothing.
    await logic.future;
    await Promise.resolve();
    const first = logic.addRemote();
    // The first call has already set its guard, as it runs without a pause up to its request.
    const second = logic.addRemote();
    answer({ success: true } as unknown as ResponseData);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(added).toEqual(['20101']);
    // once answered, a later addition may go out again
    const third = logic.addRemote();
    answer({ success: false } as unknown as ResponseData);
    expect(await third).toBe(false);
    // The count shows that the third call was sent and then declined by the reply; a call stopped
    // by the guard would return false as well.
    expect(added).toHaveLength(2);
    logic.dispose();
  });
});
