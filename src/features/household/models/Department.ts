import { field, record } from '../../../core/json';
import { unitKeys } from './Building';

/** One department of a community: the keys of a unit, except that "Count" may hold anything. */
export class Department extends record('Department', { ...unitKeys, Count: field.any }) {}
