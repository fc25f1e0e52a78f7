import { makeAutoObservable } from 'mobx';
import { DEFAULT_COMMUNITY_NAME } from './PayWaterPageLogic';

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * The water payment's success page: the community, the door and the amount it was opened with.
 * An argument that is missing or not a text leaves its initial value.
 */
export class PayWaterSuccessPageLogic {
  communityName = DEFAULT_COMMUNITY_NAME;
  doorName = '';
  money = '';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(args: Readonly<Record<string, unknown>>): void {
    this.communityName = textOr(args.communityName, this.communityName);
    this.doorName = textOr(args.doorName, this.doorName);
    this.money = textOr(args.money, this.money);
  }
}
