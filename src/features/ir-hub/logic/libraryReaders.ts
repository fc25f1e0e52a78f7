import * as v from 'valibot';
import { type Schema, schema } from '../../../core/json';
import { MESSAGE, readRelay } from '../../smart-home';
import { letterAndSort, RemoteModel } from '../models/RemoteModel';

/** the platform's own category, which the library never offers */
const CUSTOM = 'custom';

/** The library's categories in the relay's order, without the platform's own. */
export const CATEGORIES: Schema<string[]> = v.pipe(
  MESSAGE,
  schema.list(schema.text),
  v.transform((codes) => codes.filter((code) => code !== CUSTOM)),
);

/** A category's brands (each name with the number of its code set), lettered and in the order of the indexed list. */
export const BRANDS: Schema<RemoteModel[]> = v.pipe(
  MESSAGE,
  schema.member('data', schema.mapOf(schema.integer)),
  v.transform((brands) =>
    letterAndSort(Object.entries(brands).map(([name, idx]) => new RemoteModel(name, idx))),
  ),
);

/** The code sets to try for a brand, as the relay sends them. */
export const SCHEMES: Schema<unknown[]> = v.pipe(MESSAGE, schema.member('data', schema.list(schema.any)));

/**
 * The library's categories in the relay's order, without the platform's own.
 * @internal
 */
export function readCategories(data: unknown): string[] {
  return readRelay(CATEGORIES, data, 'categories');
}

/**
 * A category's brands, lettered and in the order of the indexed list.
 * @internal
 */
export function readBrands(data: unknown): RemoteModel[] {
  return readRelay(BRANDS, data, 'brands');
}

/**
 * The code sets to try for a brand, as the relay sends them.
 * @internal
 */
export function readSchemes(data: unknown): unknown[] {
  return readRelay(SCHEMES, data, 'code sets');
}
