/*
 * Exercises the renovation form's logic without rendering a page: the five room rows, a rooms
 * reply that arrives after closing, and the text of picked times. The `loaded` helper answers the
 * rooms request with a case's own records, starts the form and waits for the labels, so a test can
 * choose a room straight away. Choices go in through `logic.rooms` and are read back from
 * `roomRows`, which is computed from the chosen record. An owner is signed in before each test.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PROPERTY, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { NO_ROOM_ROWS } from '../models/renovationRows';
import { RenovationLogic } from './RenovationLogic';

beforeEach(signInOwner);

/**
 * `values` is spread last, so a case can override the building and unit. A layer or area that a
 * case leaves out is absent from the record, not an empty text.
 */
const room = (values: Record<string, unknown>) => ({ roomId: 'r', floorNum: '3', unitNum: '2', ...values });

async function loaded(rooms: unknown[]): Promise<RenovationLogic> {
  // The answer must be in place before `onInit`, which sends the query at once and returns no
  // promise to wait on.
  server.use(http.get(PROPERTY.rooms, () => HttpResponse.json({ code: 0, rooms })));
  const logic = new RenovationLogic();
  logic.onInit();
  // Two rooms of one label still give two entries, so the count of labels equals the count of
  // rooms.
  await waitFor(() => expect(logic.roomNames).toHaveLength(rooms.length));
  return logic;
}

describe('the renovation form’s room rows', () => {
  it.each([
    [
      'texts',
      [room({ layer: '12', roomNum: '1201', roomArea: '89.5' })],
      '3号楼2单元1201',
      ['3号楼', '2单元', '12层', '1201', '89.5平方米'],
    ],
    [
      'numbers, shown in their decimal text',
      [room({ floorNum: 3, unitNum: 2, layer: 12, roomNum: 1201, roomArea: 89.5 })],
      '3号楼2单元1201',
      ['3号楼', '2单元', '12层', '1201', '89.5平方米'],
    ],
    [
      'two rooms of one label, of which the later one shows',
      [
        room({ roomId: 'a', layer: '12', roomNum: '1201', roomArea: '89.5' }),
        room({ roomId: 'b', layer: '13', roomNum: '1201', roomArea: '100' }),
      ],
      '3号楼2单元1201',
      ['3号楼', '2单元', '13层', '1201', '100平方米'],
    ],
    [
      'a room without a floor or an area, written as empty',
      [room({ roomNum: '1201' })],
      '3号楼2单元1201',
      ['3号楼', '2单元', '层', '1201', '平方米'],
    ],
  ])('rooms as %s', async (_, rooms, label, shown) => {
    const logic = await loaded(rooms);
    expect(logic.roomNames).toEqual(rooms.map(() => label));
    // Arriving rooms choose nothing by themselves: the rows stay blank until a label is picked.
    expect(logic.roomRows).toEqual(NO_ROOM_ROWS);
    logic.rooms.chooseRoom(label);
    const { buildingText, unitText, floorText, houseTypeText, areaText } = logic.roomRows;
    expect([buildingText, unitText, floorText, houseTypeText, areaText]).toEqual(shown);
  });

  it('another room replaces all five rows', async () => {
    const logic = await loaded([
      room({ layer: '12', roomNum: '1201', roomArea: '89.5' }),
      room({ floorNum: '5', unitNum: '1', layer: '6', roomNum: '602', roomArea: '60' }),
    ]);
    logic.rooms.chooseRoom('3号楼2单元1201');
    logic.rooms.chooseRoom('5号楼1单元602');
    expect(logic.roomRows).toEqual({
      buildingText: '5号楼',
      unitText: '1单元',
      floorText: '6层',
      houseTypeText: '602',
      areaText: '60平方米',
    });
  });

  it('a rooms reply after the form closed changes nothing', async () => {
    let answer: () => void = () => {};
    server.use(
      http.get(PROPERTY.rooms, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ rooms: [room({ roomNum: '1' })] });
      }),
    );
    const logic = new RenovationLogic();
    // `initRoom` is called directly because its promise is needed below; `onInit` discards it.
    const query = logic.rooms.initRoom();
    // The form has to close between the request and its reply, so the request must be out first.
    await waitFor(() => expect(sentTo(PROPERTY.rooms)).toHaveLength(1));
    logic.dispose();
    answer();
    // Without waiting for the query to finish, the empty list would prove nothing: the reply might
    // not have been handled yet.
    await query;
    expect(logic.roomNames).toEqual([]);
  });

  it('the start and end take any picked times, an end before the start included', () => {
    const logic = new RenovationLogic();
    // Months count from 0, so 5 is June, and minute 0 is written as a single "0".
    logic.setRenovationStart(new Date(2025, 5, 10, 8, 0));
    logic.setRenovationEnd(new Date(2025, 5, 1, 18, 30));
    expect([logic.renovationStart, logic.renovationEnd]).toEqual(['2025-6-10 8:0', '2025-6-1 18:30']);
  });
});
