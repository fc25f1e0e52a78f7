import { field, record } from '../../../core/json';

/** The keys of a unit as the community's unit list gives them, capitalised as the server sends them. */
export const unitKeys = {
  Id: field.integer,
  /** the unit's code */
  Code: field.text,
  /** the unit's name */
  Name: field.text,
  Level: field.integer,
  Restype: field.integer,
  Respath: field.text,
  Parentcode: field.text,
  Belongin: field.integer,
  Areatype: field.integer,
  Ins: field.integer,
  Outs: field.integer,
  Stay: field.integer,
  Count: field.integer,
  Inorout: field.any,
};

/** One unit of a community, as the unit drop-down reads it. */
export class Building extends record('Building', unitKeys) {}
