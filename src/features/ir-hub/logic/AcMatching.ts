import { makeAutoObservable } from 'mobx';

/** One test key of the matching: what the user is asked to fire, and the key sent for it. */
export interface MatchStep {
  text: string;
  key: string;
  keyDetail: string;
}

const MATCH_STEPS: readonly MatchStep[] = [
  { text: '发射 空调 开关 键', key: 'power', keyDetail: 'POWER_ONLY' },
  { text: '发射 空调 制冷 键', key: 'mode', keyDetail: '' },
  { text: '发射 空调 温度26度 键', key: 'temp', keyDetail: '' },
];

/** the state every test key carries */
export const TEST_KEY_STATE = { power: 0, mode: 1, temp: 26, wind: 0, swing: 0 } as const;

/**
 * Where the matching of a remote stands: the brand's code sets (schemes), tried in the relay's
 * order, and the test key of the current one. A scheme that answers all three keys is the one
 * to store; one that does not leads to the next, and the last one starts over.
 */
export class AcMatching {
  step = 0;
  scheme = 0;

  constructor(readonly schemes: readonly unknown[]) {
    makeAutoObservable<AcMatching>(this, { schemes: false });
  }

  get hasSchemes(): boolean {
    return this.schemes.length > 0;
  }

  get currentStep(): MatchStep {
    return MATCH_STEPS[this.step] as MatchStep;
  }

  get currentScheme(): unknown {
    return this.schemes[this.scheme];
  }

  get stepLine(): string {
    return `步骤${this.step + 1}/${MATCH_STEPS.length}：${this.currentStep.text}`;
  }

  get schemeLine(): string {
    return `第${this.scheme + 1}/${this.schemes.length}套方案`;
  }

  /** "有响应": the next test key; after the last one, true: the scheme is to be stored. */
  answered(): boolean {
    if (this.step < MATCH_STEPS.length - 1) {
      this.step += 1;
      return false;
    }
    return true;
  }

  /** "无响应": the next scheme from its first key; the last scheme starts over. */
  unanswered(): void {
    this.step = 0;
    if (this.scheme < this.schemes.length - 1) this.scheme += 1;
  }
}
