import { beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import { PROPERTY, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { onTop, renderPage } from '../../../test/renderApp';
import { eventually } from '../../../test/wait';
import { PropertySession } from '../services/PropertySession';

// A request that names the owner, the community or a record is never sent with that value blank:
// a backend that read a blank filter as "all" would hand over other residents' records.

/** the demo's second user (13900139000), whom the property company does not know: no owner session is stored */
function signInWithoutOwner(): void {
  Application.userInfo = UserInfo.fromJson(users[1]!.user);
  expect(PropertySession.read()).toMatchObject({ communityId: null, wyUserId: null, ownerId: null });
}

describe('the property screens of a user without an owner session', () => {
  beforeEach(signInWithoutOwner);

  it.each<[string, string, string[]]>([
    ['the repairs list', '/MyAppointmentPagePage', [PROPERTY.repairs]],
    ['the complaints list', '/MyComplaintPage', [PROPERTY.rooms, PROPERTY.complaints]],
  ])('%s shows its empty view and asks nothing of the owner', async (_, page, urls) => {
    const app = renderPage(<p>我的</p>);
    await app.openNamed(page);
    expect(await onTop().findByText('空空如也')).toBeInTheDocument();
    for (const url of urls) expect(sentTo(url)).toEqual([]);
  });
});

describe('the record pages opened without their record', () => {
  beforeEach(signInOwner);

  it('the work order asks for no steps of no repair and shows its empty view', async () => {
    const app = renderPage(<p>我的</p>);
    await app.openNamed('/WorkOrderPage');
    expect(await onTop().findByText('空空如也')).toBeInTheDocument();
    expect(sentTo(PROPERTY.workOrder)).toEqual([]);
  });

  it('the fault report asks for no report and shows the empty frame', async () => {
    const app = renderPage(<p>我的</p>);
    await app.openNamed('/MyAppointmentDetailPage');
    expect(await onTop().findByText('空的...')).toBeInTheDocument();
    await eventually(() => expect(sentTo(PROPERTY.faultReport)).toEqual([]));
  });
});
