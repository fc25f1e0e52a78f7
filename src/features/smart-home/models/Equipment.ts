import { field, record } from '../../../core/json';

/** One device model of the add-device catalogue. Every field may be absent. */
export class Equipment extends record('equipment', {
  /** the platform's device class, sent as `cls` when the model is paired */
  devType: field.text,
  /** a path on the image server or a full address */
  img: field.text,
  name: field.text,
  /** which pairing instructions apply */
  category: field.text,
}) {}
