import { field, record } from '../json';

/** The app's local settings, cached under "_Config". */
export class Config extends record('config', {
  lastChargeNumber: field.text,
  /** absent or true: the service agreement is still to be accepted */
  first: field.boolean,
  /** the community chooser's history, entries joined with "&" */
  searchAreaHistory: field.text,
}) {}
