import { type Field, field, record } from '../../../core/json';

/**
 * A member the lock log never fills: it is not read, whatever a reply holds under it, and is
 * written back as null.
 */
const unread: Field<null> = { initial: () => null, write: () => null };

/** One entry of a door lock's log, in the order the platform writes its members. */
export class HistoryInfoList extends record('historyInfoList', {
  id: field.text,
  lockInfoNo: unread,
  appUserId: field.text,
  devtype: field.text,
  lDbm: field.integer,
  stat: field.integer,
  me: field.text,
  name: field.text,
  lHeart: field.integer,
  fullCls: field.text,
  agt: field.text,
  type: field.integer,
  val: field.integer,
  time: field.integer,
  date: field.text,
  lockInfo: field.text,
  /** 1 a successful opening, -1 an alarm, anything else a failed opening */
  status: field.integer,
  /** the lock's number of the user who opened it */
  userNo: field.integer,
  unlockingMethod: field.text,
}) {}

/** The lock log the relay gives: the lock's power (not shown) and the entries, newest as sent. */
export class LockLogModel extends record('lock log', {
  electricity: field.integer,
  /** absent when the reply had none; written only when present */
  historyInfoList: field.optional(field.records(HistoryInfoList)),
}) {}

/** What a row of the log shows: its two lines and their colours. */
export interface LockRow {
  title: string;
  date: string;
  /** a successful opening reads black over grey; every other entry red */
  succeeded: boolean;
}

function stateText(status: number | null): string {
  if (status === 1) return '开锁成功';
  if (status === -1) return '报警';
  return '开锁失败';
}

export function lockRowOf(entry: HistoryInfoList): LockRow {
  const who = entry.userNo !== null ? `#${entry.userNo}` : (entry.lockInfo ?? '');
  return {
    title: `${entry.unlockingMethod ?? ''} ${who} - ${stateText(entry.status)}`,
    date: entry.date ?? '',
    succeeded: entry.status === 1,
  };
}
