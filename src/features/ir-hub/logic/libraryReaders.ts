import { isJsonMap } from '../../../core/json';
import { RelayReplyError, readMessage } from '../../smart-home';
import { letterAndSort, RemoteModel } from '../models/RemoteModel';

/** the platform's own category, which the library never offers */
const CUSTOM = 'custom';

/** The library's categories in the relay's order, without the platform's own. */
export function readCategories(data: unknown): string[] {
  const message = readMessage(data);
  if (!Array.isArray(message)) throw new RelayReplyError('the categories are not a list');
  return message
    .map((code, i) => {
      if (typeof code !== 'string') throw new RelayReplyError(`category ${i} is not a text`);
      return code;
    })
    .filter((code) => code !== CUSTOM);
}

/** A category's brands, lettered and in the order of the indexed list. */
export function readBrands(data: unknown): RemoteModel[] {
  const message = readMessage(data);
  const brands = isJsonMap(message) ? message.data : undefined;
  if (!isJsonMap(brands)) throw new RelayReplyError('the brands are not an object');
  const list = Object.entries(brands).map(([name, idx]) => {
    if (!Number.isInteger(idx)) throw new RelayReplyError(`the code set of "${name}" is not a whole number`);
    return new RemoteModel(name, idx as number);
  });
  return letterAndSort(list);
}

/** The code sets to try for a brand, as the relay gives them. */
export function readSchemes(data: unknown): unknown[] {
  const message = readMessage(data);
  const schemes = isJsonMap(message) ? message.data : undefined;
  if (!Array.isArray(schemes)) throw new RelayReplyError('the code sets are not a list');
  return schemes;
}
