import type { JsonMap } from '../../../core/json';

/** Which page a pending WeChat order payment belongs to: the shop and fee pages, or the order list. */
export type PayPageTag = 'product' | 'order';

/**
 * The pending record of a WeChat order payment, between the prepay and WeChat's result: the
 * prepay's `attach` and `orderNo`, the paying user and the page's tag. Each paying page owns one
 * for its lifetime; it starts empty and its JSON text is what the payment check posts.
 */
export class PayCheckRecord {
  private entries: JsonMap = {};

  get isEmpty(): boolean {
    return Object.keys(this.entries).length === 0;
  }

  /** the tag of the page that started the pending payment; null while empty */
  get page(): PayPageTag | null {
    const page = this.entries.page;
    return page === 'product' || page === 'order' ? page : null;
  }

  /** Replaces whatever it held by a new pending payment. */
  fill(values: { attach: unknown; orderNo: unknown; operateUser: string; page: PayPageTag }): void {
    this.entries = {
      attach: values.attach,
      orderNo: values.orderNo,
      operateUser: values.operateUser,
      page: values.page,
    };
  }

  clear(): void {
    this.entries = {};
  }

  toJson(): JsonMap {
    return { ...this.entries };
  }

  toJsonText(): string {
    return JSON.stringify(this.entries);
  }
}
