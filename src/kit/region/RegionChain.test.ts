/*
 * Drives a `RegionChain` through its choices while the test holds back the replies to its
 * community requests. The cities and districts come from the region table, so a test first waits
 * for `ready`; the requests pile up in `asked`, where they can be answered late, out of order,
 * with a failure or not at all. The cases check that a new choice clears what hung below the old
 * one, that only the newest request may change the list, the spinner or the toasts, and which
 * message goes with which kind of bad reply.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { DirectResponse } from '../../core/http/directPost';
import { schema } from '../../core/json';
import { COMMUNITY_FAILED, COMMUNITY_REFUSED, RegionChain } from './RegionChain';

interface Named {
  name: string;
}

// a district's communities as a service reads them: as far as they can be read
const ENTRIES = schema.orNull(schema.leadingEntries(v.object({ name: v.string() })));
/**
 * A refusal ends up with null data, just as a success without a list does, so the chain has to
 * look at `success` first to tell the two messages apart.
 */
const read = (reply: DirectResponse<unknown>) =>
  reply.success ? { ...reply, data: v.parse(ENTRIES, reply.data) } : { ...reply, data: null };

const ok = (data: unknown): DirectResponse<unknown> => ({
  success: true,
  code: '6000',
  data,
  exceptions: null,
});
const refused: DirectResponse<unknown> = { success: false, code: '5001', data: null, exceptions: '维护中' };

/** A chain whose every request waits for the test to answer it. */
function chainWithRequests() {
  // Requests stand in the order they were made. `chooseDistrict` runs up to its call of `load`
  // before it returns, so the entry is there right after the choice, without an await.
  const asked: Array<{ city: string; county: string; answer(reply: DirectResponse<unknown> | Error): void }> =
    [];
  const chain = new RegionChain<Named>({
    load: (city, county) =>
      new Promise<DirectResponse<unknown>>((resolve, reject) => {
        // An `Error` rejects the promise and so skips `read`, like a call that broke off; anything
        // else passes through `read` as a reply would.
        asked.push({ city, county, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }).then(read),
  });
  return { chain, asked };
}

async function readyChain() {
  const made = chainWithRequests();
  // Until the region table is loaded `cities` is empty, and the lookup of the city below would
  // find nothing.
  await made.chain.ready;
  const xian = made.chain.cities.find((c) => c.name === '西安市')!;
  made.chain.chooseCity(xian);
  const district = (name: string) => made.chain.districts.find((d) => d.name === name)!;
  return { ...made, district };
}

describe('the city, district and community chain', () => {
  it('lists the cities of the default province, and a city its districts, without a request', async () => {
    const { chain, asked } = chainWithRequests();
    // The table arrives through a promise, so a chain just made has no cities yet.
    expect(chain.cities).toEqual([]);
    await chain.ready;
    expect(chain.cities.map((c) => c.name)).toContain('西安市');
    chain.chooseCity(chain.cities.find((c) => c.name === '西安市')!);
    expect(chain.districts.map((d) => d.name)).toContain('雁塔区');
    expect(asked).toEqual([]);
  });

  it('asks for the communities of a district by the names of city and district', async () => {
    const { chain, asked, district } = await readyChain();
    const done = chain.chooseDistrict(district('雁塔区'));
    expect(chain.loading).toBe(true);
    // The request carries the names from the region table, not the codes that the districts are
    // looked up by.
    expect(asked.map(({ city, county }) => [city, county])).toEqual([['西安市', '雁塔区']]);
    asked[0]!.answer(ok([{ name: '曲江·春晓苑' }, { name: '高新·云璟花园' }]));
    await done;
    expect(chain.communities.map((c) => c.name)).toEqual(['曲江·春晓苑', '高新·云璟花园']);
    expect(chain.loading).toBe(false);
  });

  it.each<[string, DirectResponse<unknown> | Error, string[], string[]]>([
    // the old district's communities went with its choice: none is left to send under the new one
    ['a refusal', refused, [COMMUNITY_REFUSED], []],
    ['a failed call', new Error('no connection'), [COMMUNITY_FAILED], []],
    ['a "6000" without a list', ok(null), [COMMUNITY_FAILED], []],
    ['an unreadable element', ok([{ name: '甲' }, { name: 7 }, { name: '乙' }]), [COMMUNITY_FAILED], ['甲']],
    ['an empty list', ok([]), [], []],
  ])('after %s: toasts %j, the list %j, the spinner gone', async (_, reply, toasts, listed) => {
    const { chain, asked, district } = await readyChain();
    const first = chain.chooseDistrict(district('雁塔区'));
    // The first district gets a filled list, so an empty list at the end shows that the second
    // choice cleared it and not that it was empty from the start.
    asked[0]!.answer(ok([{ name: '旧社区' }]));
    await first;
    const second = chain.chooseDistrict(district('未央区'));
    asked[1]!.answer(reply);
    await second;
    // The unreadable element gives both a toast and a list: entries before it are kept, so '甲'
    // stays, while '乙' after it is left out.
    expect(globalThis.toasts.messages).toEqual(toasts);
    expect(chain.communities.map((c) => c.name)).toEqual(listed);
    expect(chain.loading).toBe(false);
  });

  it('drops the reply of a district chosen over since, whichever comes first', async () => {
    const { chain, asked, district } = await readyChain();
    const older = chain.chooseDistrict(district('雁塔区'));
    const newer = chain.chooseDistrict(district('未央区'));
    // The newer request holds ticket 2 and fills the list. The older one then comes back with
    // ticket 1, no longer matches, and returns before it reaches the list.
    asked[1]!.answer(ok([{ name: '未央·枫林绿洲' }]));
    await newer;
    asked[0]!.answer(ok([{ name: '曲江·春晓苑' }]));
    await older;
    expect(chain.communities.map((c) => c.name)).toEqual(['未央·枫林绿洲']);
    expect(chain.loading).toBe(false);
  });

  it('a failure of a superseded request says nothing and leaves the newer spinner running', async () => {
    const { chain, asked, district } = await readyChain();
    const older = chain.chooseDistrict(district('雁塔区'));
    void chain.chooseDistrict(district('未央区'));
    // The older request fails while the newer one is still open. Both the toast and the reset of
    // `loading` ask for the current ticket, so neither happens here.
    asked[0]!.answer(new Error('no connection'));
    await older;
    expect(globalThis.toasts.messages).toEqual([]);
    expect(chain.loading).toBe(true);
  });

  it('a new city clears district, community and the communities, and drops a reply on its way', async () => {
    const { chain, asked, district } = await readyChain();
    const first = chain.chooseDistrict(district('雁塔区'));
    asked[0]!.answer(ok([{ name: '曲江·春晓苑' }]));
    await first;
    chain.chooseCommunity(chain.communities[0]!);
    // This request is left open on purpose, so that the change of city meets a running spinner and
    // a reply still to come.
    const pending = chain.chooseDistrict(district('灞桥区'));
    chain.chooseCity(chain.cities.find((c) => c.name === '宝鸡市')!);
    // `chooseCity` stops the spinner itself, because the dropped request no longer may: its ticket
    // is 2, and the city choice has raised the counter to 3.
    expect([chain.district, chain.community, chain.loading]).toEqual([null, null, false]);
    expect(chain.districts.map((d) => d.name)).toContain('渭滨区');
    expect(chain.communities).toEqual([]);
    asked[1]!.answer(ok([{ name: '浐灞·半岛蓝湾' }]));
    await pending;
    expect(chain.communities).toEqual([]);
  });

  it('a new district clears the community and the communities before its list comes', async () => {
    const { chain, asked, district } = await readyChain();
    const first = chain.chooseDistrict(district('雁塔区'));
    asked[0]!.answer(ok([{ name: '曲江·春晓苑' }]));
    await first;
    chain.chooseCommunity(chain.communities[0]!);
    // The second request stays unanswered, so what the checks see was cleared by the choice itself
    // and not by a reply.
    void chain.chooseDistrict(district('未央区'));
    expect(chain.community).toBeNull();
    expect(chain.communities).toEqual([]);
  });

  it('after dispose a reply changes nothing and says nothing', async () => {
    const { chain, asked, district } = await readyChain();
    const pending = chain.chooseDistrict(district('雁塔区'));
    chain.dispose();
    // A refusal would raise a toast if it still counted, so the empty message list shows that
    // `dispose` made its ticket stale.
    asked[0]!.answer(refused);
    await pending;
    expect(globalThis.toasts.messages).toEqual([]);
    expect(chain.loading).toBe(false);
  });
});
