import { makeAutoObservable, observable, runInAction } from 'mobx';
import { settings } from '../../../../core/config/settings';
import {
  type EspTouchResult,
  type EspTouchService,
  type EspTouchTask,
  espTouch,
} from '../../../../platform/espTouch';
import { TASK_PARAMETERS } from './AddSuperBowlLogic';

/**
 * how long the test task's results are collected
 * @internal
 */
export const TASK_WATCHDOG_MS = 60_000;

/** The test task against the configured test network, with the provisioning's own parameters. */
export function createTask(): EspTouchTask {
  const { ssid, bssid, password } = settings.testWifi;
  return { ssid, bssid, password, packet: 'broadcast', taskParameter: TASK_PARAMETERS };
}

/** Where the task's results stand: not started, started and silent, hearing, ended, failed. */
export type ResultStream = 'none' | 'waiting' | 'active' | 'done' | 'error';

export interface TaskRouteDeps {
  espTouch?: EspTouchService;
  /** no device answered in time: the alert, which closes the screen */
  noDevices?: () => void;
}

/** One ESP-Touch task and the devices that answer within the watchdog's time. */
export class TaskRouteState {
  results: EspTouchResult[] = [];
  stream: ResultStream = 'none';
  error = '';
  private stop: (() => void) | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly task: EspTouchTask,
    private readonly deps: TaskRouteDeps = {},
  ) {
    makeAutoObservable<TaskRouteState, 'task' | 'deps' | 'stop' | 'watchdog' | 'disposed'>(this, {
      results: observable.shallow,
      task: false,
      deps: false,
      stop: false,
      watchdog: false,
      disposed: false,
    });
  }

  start(): void {
    const service = this.deps.espTouch ?? espTouch();
    try {
      this.stop = service.start(this.task, (result) => this.onResult(result));
      this.stream = 'waiting';
    } catch (error) {
      this.stream = 'error';
      this.error = String((error as Error)?.message ?? error);
      return;
    }
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      this.end();
      if (!this.disposed && this.results.length === 0) this.deps.noDevices?.();
    }, TASK_WATCHDOG_MS);
  }

  private onResult(result: EspTouchResult): void {
    if (this.disposed || this.stop === undefined) return;
    runInAction(() => {
      this.results.push({ ip: String(result.ip), bssid: String(result.bssid) });
      this.stream = 'active';
    });
  }

  /** Stops listening: later answers are not listed. */
  private end(): void {
    this.stop?.();
    this.stop = undefined;
    runInAction(() => {
      if (this.stream !== 'error') this.stream = 'done';
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
    this.end();
  }
}
