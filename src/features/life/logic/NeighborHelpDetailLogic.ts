import { makeAutoObservable } from 'mobx';
import { TextController } from '../../../kit/form/TextController';
import { type LocalEnvelope, localEnvelope } from '../models/localEnvelope';

const COMMENT_MAX_LENGTH = 50;

/** What the comment box keeps of a typed text: its digits, at most fifty of them. */
function commentDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, COMMENT_MAX_LENGTH);
}

/**
 * One help post with its comments, fixed sample content. The opener's "source" is kept as it
 * came when it is an integer; the comment box's text is never sent.
 */
export class NeighborHelpDetailLogic {
  readonly comment = new TextController();
  source = 0;

  constructor() {
    makeAutoObservable(this, { comment: false });
  }

  /** Reads the opener's arguments: a "source" that is not an integer leaves 0. */
  onInit(args: Readonly<Record<string, unknown>> | null | undefined): void {
    const source = args?.source;
    if (typeof source === 'number' && Number.isInteger(source)) this.source = source;
  }

  async getInit(): Promise<LocalEnvelope> {
    return localEnvelope();
  }

  typeComment(text: string): void {
    this.comment.setText(commentDigits(text));
  }
}
