import { makeAutoObservable } from 'mobx';
import { CategoryListState, listKey } from '../../logic/CategoryListState';

/**
 * The group-buying index's content: the category column and the keyword of the search box. The
 * product list is named by the chosen category and the keyword together; either changing gives a
 * new list from page 1.
 */
export class GroupIndexContentState {
  readonly column = new CategoryListState();
  /** the keyword applied to the list: the box's text when its edit was completed */
  keyword = '';

  constructor() {
    makeAutoObservable(this, { column: false });
  }

  /** The key of the list for the chosen category and keyword. */
  get listKey(): string {
    return listKey(`${this.column.categoryId}${this.keyword}`);
  }

  /** The edit of the search box was completed: its text, as typed, becomes the keyword. */
  applyKeyword(text: string): void {
    this.keyword = text;
  }

  dispose(): void {
    this.column.dispose();
  }
}
