import { describe, expectTypeOf, it } from 'vitest';
import { AppPages, type PageResultOf } from './AppPages';

// The checks are the type checker's (`npm run typecheck` compiles this file): each call marked as
// expected to fail must fail to compile, or the mark itself is an error. Nothing here is opened.
function wrongCalls(): void {
  // @ts-expect-error a name that is not in the table
  void AppPages.toNamed('/NoSuchPage');
  // @ts-expect-error a name in another case
  void AppPages.toNamed('/selectpage', { type: 1 });
  // @ts-expect-error a page that takes arguments, opened without them
  void AppPages.toNamed('/WorkOrderPage');
  // @ts-expect-error a page that takes none, given some
  void AppPages.toNamed('/AboutPage', { id: '1' });
  // @ts-expect-error an argument under another key
  void AppPages.toNamed('/WorkOrderPage', { repairNo: 'R1' });
  // @ts-expect-error an argument of another type
  void AppPages.toNamed('/NeighborHelpDetailPage', { source: '1' });
  // @ts-expect-error a missing argument
  void AppPages.toNamed('/NewListPagePage', { title: '系统消息' });
  // @ts-expect-error the unit chooser needs the building it lists
  void AppPages.toNamed('/SelectPage', { type: 2 });
  // @ts-expect-error a type the chooser does not know
  void AppPages.toNamed('/SelectPage', { type: 3 });
}

function rightCalls(): void {
  void AppPages.toNamed('/AboutPage');
  void AppPages.toNamed('/WorkOrderPage', { repairId: null });
  void AppPages.toNamed('/SelectPage', { type: 2, floorId: 'F1' });
  void AppPages.toNamed('/NewDetailPage', { noticeNo: 12 });
}

describe('the named-page table', () => {
  it('types each page with its arguments and what it hands back', () => {
    expectTypeOf(wrongCalls).toBeFunction();
    expectTypeOf(rightCalls).toBeFunction();
    expectTypeOf<PageResultOf<'/SelectPage'>>().toEqualTypeOf<string>();
    expectTypeOf<PageResultOf<'/AboutPage'>>().toBeUnknown();
    expectTypeOf(AppPages.toNamed<'/SelectPage'>).returns.resolves.toEqualTypeOf<string | null>();
  });
});
