import { makeAutoObservable, observable, runInAction } from 'mobx';
import SparkMD5 from 'spark-md5';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import type { CategoryInfo } from '../models/CategoryInfo';
import { GroupService } from '../services/GroupService';

const CATEGORY_REFUSED = '获取数据失败，服务错误';
const CATEGORY_FAILED = '获取数据失败失败';

/**
 * The key of a product list: the MD5 of the UTF-8 text that names what it lists (a category id,
 * or the id and the keyword). Another text is another list, which starts again at page 1.
 */
export function listKey(text: string): string {
  return SparkMD5.hash(text);
}

/**
 * The category column of the category page and the group-buying index: the categories, asked for
 * once, and which one is chosen. The first is chosen as they arrive; a refused or failed list
 * leaves the column empty and the chosen id "".
 */
export class CategoryListState {
  readonly service = new GroupService();
  categories: CategoryInfo[] = [];
  selectedIndex = 0;
  /** the id of the chosen category, which the product list lists */
  categoryId = '';
  /** true until the category call has ended */
  loading = true;

  private started = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<CategoryListState, 'started' | 'disposed'>(this, {
      service: false,
      categories: observable.shallow,
      started: false,
      disposed: false,
    });
  }

  /** The one category call; its outcome shows as a toast, and the column shows in every case. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const reply = await this.service.getCategoryList();
      if (this.disposed) return;
      if (reply.success) {
        runInAction(() => {
          this.categories = [...reply.data];
          if (reply.data.length > 0) this.categoryId = reply.data[0]!.id ?? '';
        });
      } else {
        ToastBox.showToast(CATEGORY_REFUSED);
      }
    } catch (error) {
      logger.d('category list failed', error);
      if (this.disposed) return;
      ToastBox.showToast(CATEGORY_FAILED);
    } finally {
      if (!this.disposed) runInAction(() => (this.loading = false));
    }
  }

  /** A tap on a category: it becomes the chosen one (the same one changes nothing). */
  choose(index: number): void {
    const category = this.categories[index];
    if (!category) return;
    this.selectedIndex = index;
    this.categoryId = category.id ?? '';
  }

  dispose(): void {
    this.disposed = true;
  }
}
