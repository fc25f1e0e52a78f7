import { makeAutoObservable } from 'mobx';
import { eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { requireNamed } from '../../../core/http/namedValues';
import { isAccepted } from '../../../core/http/propertyCall';
import { logger } from '../../../core/logger';
import { preferences } from '../../../platform/preferences';
import { PropertySession } from '../services/PropertySession';
import { RepairService } from '../services/RepairService';
import { REPAIRS_CHANGED } from './MyAppointmentPagePageState';

const EVALUATED = '已评价';

/** the code the backend files repair evaluations under, as type and as object type */
const REPAIR_APPRAISE_TYPE = '10001';

/** An argument as text; absent, or of another kind, is null. */
function argText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The evaluation of a finished repair: three scales of five stars, all full at the start. One
 * tap sends one evaluation; taps while it is on its way, and after it was accepted, send nothing.
 * An accepted one closes the page and tells the repairs list to reload.
 */
export class EvaluateLogic {
  objId: string | null = '';
  /** "综合评分" */
  overallRating = 5;
  /** "维修速度" */
  speedRating = 5;
  /** "维修员服务" */
  repairerRating = 5;
  sending = false;
  /** accepted: the page is closing */
  done = false;

  constructor(private readonly close: () => void = () => {}) {
    makeAutoObservable<EvaluateLogic, 'close'>(this, { close: false });
  }

  onInit(args: Readonly<Record<string, unknown>>): void {
    this.objId = argText(args.objId);
  }

  setOverall(value: number): void {
    this.overallRating = value;
  }

  setSpeed(value: number): void {
    this.speedRating = value;
  }

  setRepairer(value: number): void {
    this.repairerRating = value;
  }

  /** The request body, its keys in the order the backend documents them. */
  evaluation(): Record<string, unknown> {
    const session = PropertySession.read();
    return {
      appraiseScore: Math.trunc(this.overallRating),
      appraiseType: REPAIR_APPRAISE_TYPE,
      appraiseUserId: session.wyUserId,
      appraiseUserName: session.communityName,
      context: '好',
      doorSpeedScore: Math.trunc(this.speedRating),
      objId: this.objId,
      objType: REPAIR_APPRAISE_TYPE,
      repairmanServiceScore: Math.trunc(this.repairerRating),
    };
  }

  async subCheck(): Promise<void> {
    if (this.sending || this.done) return;
    this.sending = true;
    let accepted = false;
    try {
      await preferences().open();
      const evaluation = this.evaluation();
      // an evaluation of no repair, or by no owner, is not sent: nothing would be evaluated
      requireNamed({ objId: evaluation.objId, appraiseUserId: evaluation.appraiseUserId });
      accepted = isAccepted(await RepairService.appraiseRepair(evaluation));
    } catch (error) {
      // nothing is shown: the page stays and the button can be pressed again
      logger.d('evaluation not sent', error instanceof Error ? error.message : error);
    }
    this.finish(accepted);
    if (!accepted) return;
    ToastBox.showToast(EVALUATED);
    this.close();
    eventBus.emit(REPAIRS_CHANGED);
  }

  private finish(accepted: boolean): void {
    this.sending = false;
    if (accepted) this.done = true;
  }
}
