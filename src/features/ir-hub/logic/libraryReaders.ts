import { schema } from '../../../core/json';
import { readMessage, readRelay } from '../../smart-home';
import { letterAndSort, RemoteModel } from '../models/RemoteModel';

/** the platform's own category, which the library never offers */
const CUSTOM = 'custom';

const CATEGORIES = schema.list(schema.text);
/** each brand's name with the number of its code set */
const BRANDS = schema.member('data', schema.mapOf(schema.integer));
const SCHEMES = schema.member('data', schema.list(schema.any));

/** The library's categories in the relay's order, without the platform's own. */
export function readCategories(data: unknown): string[] {
  return readRelay(CATEGORIES, readMessage(data), 'categories').filter((code) => code !== CUSTOM);
}

/** A category's brands, lettered and in the order of the indexed list. */
export function readBrands(data: unknown): RemoteModel[] {
  const brands = readRelay(BRANDS, readMessage(data), 'brands');
  return letterAndSort(Object.entries(brands).map(([name, idx]) => new RemoteModel(name, idx)));
}

/** The code sets to try for a brand, as the relay sends them. */
export function readSchemes(data: unknown): unknown[] {
  return readRelay(SCHEMES, readMessage(data), 'code sets');
}
