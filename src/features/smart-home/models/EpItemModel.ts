import { field, record } from '../../../core/json';
import { Equipment } from './Equipment';

/** One category of the add-device catalogue with its device models, in the order of the reply. */
export class EpItemModel extends record('category', {
  category: field.text,
  /** absent when the reply had none; written only when present */
  equipment: field.optional(field.records(Equipment)),
}) {}
