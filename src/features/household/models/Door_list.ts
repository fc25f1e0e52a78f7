import { field, record } from '../../../core/json';

/**
 * The keys every node of a community's building tree has. The chooser shows `name` and hands
 * back `Code`; `Name` (capital N) is a second name that is never shown.
 */
const node = {
  indexCode: field.text,
  nodeType: field.decimal,
  name: field.text,
  regionPath: field.text,
  parentIndexCode: field.text,
  cascadeType: field.decimal,
  sort: field.decimal,
  createTime: field.text,
  updateTime: field.text,
  regionCode: field.text,
  available: field.boolean,
  leaf: field.boolean,
  catalogType: field.decimal,
  cascadeCode: field.text,
  Code: field.text,
  Name: field.text,
};

/** A room, the leaf of the tree. */
export class House_item extends record('House_item', node) {}

/** A floor; `cList` holds its rooms (null: no child list at all, unlike an empty one). */
export class Floor_item extends record('Floor_item', { ...node, cList: field.recordsOrNulls(House_item) }) {}

/** A unit; `cList` holds its floors. */
export class Unit_item extends record('Unit_item', { ...node, cList: field.recordsOrNulls(Floor_item) }) {}

/** A building; `cList` holds its units. */
export class Part_item extends record('Part_item', { ...node, cList: field.recordsOrNulls(Unit_item) }) {}

/** A community's building tree: its buildings in reply order; a null entry stays in its place. */
export class Door_list extends record('Door_list', {
  data: field.recordsOrNulls(Part_item),
}) {}
