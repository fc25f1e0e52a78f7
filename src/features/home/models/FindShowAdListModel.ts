import { field, record } from '../../../core/json';
import { replyEnvelope } from './replyEnvelope';

/** One banner entry; every field but `communityName` holds any value as it arrived. */
class FindShowAdListModelData extends record('FindShowAdListModelData', {
  ...field.each(field.any, [
    'id',
    'newsNo',
    'authorId',
    'authorName',
    'area',
    'title',
    'content',
    'createTime',
    'images',
    'source',
    'status',
    'isTop',
    'communityNo',
  ]),
  communityName: field.text,
  ...field.each(field.any, ['communityId', 'city', 'county', 'qqWechat']),
}) {}

/** The banner list of the home tab; a success reply carries no message. */
export const FindShowAdListModel = replyEnvelope(FindShowAdListModelData, field.nullOnly);
export type FindShowAdListModel = InstanceType<typeof FindShowAdListModel>;
