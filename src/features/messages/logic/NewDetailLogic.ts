import { makeAutoObservable, observable, runInAction } from 'mobx';
import { isBlankName } from '../../../core/http/namedValues';
import type { TypedResponse } from '../../../core/http/ResponseData';
import type { NewDetailModel } from '../models/NewDetailModel';
import { MessageService } from '../services/MessageService';

/** What the page was opened for when it names no notice: it shows an empty body and asks nothing. */
export const NO_NOTICE = 'no notice';

/**
 * One notice of the main backend, asked for once by its number. The future yields the reply when
 * the notice arrived and could be read, and nothing otherwise: the page then shows its failure
 * text until it is closed. Without a number nothing is asked (a blank number must never reach the
 * backend) and the page stays empty.
 */
export class NewDetailLogic {
  readonly noticeNo: string | null;
  model: NewDetailModel | null = null;
  future: Promise<TypedResponse<NewDetailModel> | typeof NO_NOTICE | null> | null = null;

  constructor(noticeNo: unknown) {
    // a number the opener handed over as digits is the same notice
    this.noticeNo =
      typeof noticeNo === 'string' ? noticeNo : typeof noticeNo === 'number' ? String(noticeNo) : null;
    makeAutoObservable(this, { noticeNo: false, model: observable.ref, future: observable.ref });
  }

  start(): void {
    this.future ??= this.getData();
  }

  async getData(): Promise<TypedResponse<NewDetailModel> | typeof NO_NOTICE | null> {
    if (isBlankName(this.noticeNo)) return NO_NOTICE;
    const reply = await MessageService.findInfo(this.noticeNo);
    if (!reply.success) return null;
    const model = reply.data;
    runInAction(() => (this.model = model));
    return reply;
  }
}
