import { field, record } from '../../../core/json';
import { NOTICE_SHAPE } from '../../../core/models/newsShape';
import { replyEnvelope } from './replyEnvelope';

/** One community notice; its fields have fixed kinds and a value of another kind fails the read. */
class FindShowListModelData extends record('FindShowListModelData', {
  ...NOTICE_SHAPE,
  // the ticker's notices never name their author
  authorId: field.nullOnly,
}) {}

/** The community notices of the notice ticker; a success reply carries no message. */
export const FindShowListModel = replyEnvelope(FindShowListModelData, field.nullOnly);
export type FindShowListModel = InstanceType<typeof FindShowListModel>;
