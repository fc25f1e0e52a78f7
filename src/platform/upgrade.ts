import { Capacitor, type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

/** One progress report of a download. */
export interface DownloadInfo {
  id: number;
  /** bytes in all */
  totalLength: number;
  /** bytes so far */
  currentLength: number;
  /** where the package is stored */
  path: string;
  /** planned remaining time, seconds */
  planTime: number;
  /** 0 to 100 */
  percent: number;
  /** bytes per second */
  speed: number;
  status: number;
}

/** The facility's status numbers; only `failed` means something to the app. */
export const DownloadStatus = {
  pending: 0,
  running: 1,
  paused: 2,
  successful: 3,
  failed: 4,
  cancelled: 5,
} as const;

/** @internal */
export interface DownloadOptions {
  fileName: string;
  /** ask the system to install the package as soon as it is complete */
  autoRequestInstall: boolean;
}

/** Downloads a new installation package of the app and hands it to the system installer. */
export interface UpgradeService {
  /** true where a package can be downloaded and installed from inside the app */
  canInstall(): boolean;
  /** Starts a download; yields its id. */
  download(url: string, options: DownloadOptions): Promise<number>;
  /** Goes on with a paused download. */
  resume(id: number, options: { autoRequestInstall: boolean }): Promise<boolean>;
  pause(id: number): Promise<boolean>;
  cancel(id: number): Promise<boolean>;
  /** Hands every progress report to `listener` until the returned function is called. */
  onProgress(listener: (info: DownloadInfo) => void): () => void;
}

interface AppUpgradePlugin {
  download(options: { url: string; fileName: string; autoRequestInstall: boolean }): Promise<{ id: number }>;
  resume(options: { id: number; autoRequestInstall: boolean }): Promise<{ value: boolean }>;
  pause(options: { id: number }): Promise<{ value: boolean }>;
  cancel(options: { id: number }): Promise<{ value: boolean }>;
  addListener(event: 'progress', listener: (info: DownloadInfo) => void): Promise<PluginListenerHandle>;
}

/** A browser installs no app package: every request is answered as unavailable. */
class WebAppUpgrade extends WebPlugin {
  async download(): Promise<{ id: number }> {
    throw this.unavailable('installing an app package is not available in a browser');
  }
  async resume(): Promise<{ value: boolean }> {
    throw this.unavailable('installing an app package is not available in a browser');
  }
  async pause(): Promise<{ value: boolean }> {
    throw this.unavailable('installing an app package is not available in a browser');
  }
  async cancel(): Promise<{ value: boolean }> {
    throw this.unavailable('installing an app package is not available in a browser');
  }
}

const plugin = registerPlugin<AppUpgradePlugin>('AppUpgrade', {
  web: () => new WebAppUpgrade() as unknown as AppUpgradePlugin,
});

/**
 * The phone's upgrade facility (Android); in a browser it has no installer.
 * @internal
 */
export const capacitorUpgrade: UpgradeService = {
  canInstall: () => Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('AppUpgrade'),
  async download(url, { fileName, autoRequestInstall }) {
    return (await plugin.download({ url, fileName, autoRequestInstall })).id;
  },
  async resume(id, { autoRequestInstall }) {
    return (await plugin.resume({ id, autoRequestInstall })).value;
  },
  async pause(id) {
    return (await plugin.pause({ id })).value;
  },
  async cancel(id) {
    return (await plugin.cancel({ id })).value;
  },
  onProgress(listener) {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void plugin.addListener('progress', listener).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
};

interface SimulatedTask {
  info: DownloadInfo;
  autoRequestInstall: boolean;
  timer: ReturnType<typeof setInterval> | undefined;
}

/** @internal */
export interface SimulationOptions {
  /** package size in bytes */
  totalLength?: number;
  /** bytes added per tick */
  chunk?: number;
  tickMs?: number;
}

/**
 * A download that only pretends: progress runs to 100 % in steps, pauses and resumes on
 * request, and ends with an installation request that nothing carries out. The web demo uses
 * it so the upgrade dialog can be walked through.
 * @internal
 */
export class SimulatedUpgrade implements UpgradeService {
  private readonly listeners = new Set<(info: DownloadInfo) => void>();
  private readonly tasks = new Map<number, SimulatedTask>();
  private nextId = 1;
  private readonly totalLength: number;
  private readonly chunk: number;
  private readonly tickMs: number;
  /** packages handed to the (imaginary) installer, oldest first */
  readonly installRequests: string[] = [];

  constructor({ totalLength = 20 * 1024 * 1024, chunk = 512 * 1024, tickMs = 150 }: SimulationOptions = {}) {
    this.totalLength = totalLength;
    this.chunk = chunk;
    this.tickMs = tickMs;
  }

  canInstall(): boolean {
    return true;
  }

  async download(_url: string, { fileName, autoRequestInstall }: DownloadOptions): Promise<number> {
    const id = this.nextId++;
    const task: SimulatedTask = {
      info: {
        id,
        totalLength: this.totalLength,
        currentLength: 0,
        path: `/downloads/${fileName}`,
        planTime: 0,
        percent: 0,
        speed: 0,
        status: DownloadStatus.pending,
      },
      autoRequestInstall,
      timer: undefined,
    };
    this.tasks.set(id, task);
    this.run(task);
    return id;
  }

  async resume(id: number, { autoRequestInstall }: { autoRequestInstall: boolean }): Promise<boolean> {
    const task = this.tasks.get(id);
    if (!task || task.info.status !== DownloadStatus.paused) return false;
    task.autoRequestInstall = autoRequestInstall;
    this.run(task);
    return true;
  }

  async pause(id: number): Promise<boolean> {
    const task = this.tasks.get(id);
    if (!task || task.timer === undefined) return false;
    this.stop(task);
    this.report(task, DownloadStatus.paused, 0);
    return true;
  }

  async cancel(id: number): Promise<boolean> {
    const task = this.tasks.get(id);
    if (!task) return false;
    this.stop(task);
    this.tasks.delete(id);
    this.report(task, DownloadStatus.cancelled, 0);
    return true;
  }

  onProgress(listener: (info: DownloadInfo) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops every download and forgets it (a restart of the shell, tests). */
  dispose(): void {
    for (const task of this.tasks.values()) this.stop(task);
    this.tasks.clear();
    this.listeners.clear();
  }

  /** Downloads that still hold a timer. */
  get running(): number {
    let n = 0;
    for (const task of this.tasks.values()) if (task.timer !== undefined) n++;
    return n;
  }

  private run(task: SimulatedTask): void {
    this.report(task, DownloadStatus.running, 0);
    task.timer = setInterval(() => this.tick(task), this.tickMs);
  }

  private stop(task: SimulatedTask): void {
    if (task.timer !== undefined) clearInterval(task.timer);
    task.timer = undefined;
  }

  private tick(task: SimulatedTask): void {
    const info = task.info;
    info.currentLength = Math.min(info.totalLength, info.currentLength + this.chunk);
    const speed = (this.chunk * 1000) / this.tickMs;
    if (info.currentLength < info.totalLength) {
      this.report(task, DownloadStatus.running, speed);
      return;
    }
    this.stop(task);
    this.tasks.delete(info.id);
    this.report(task, DownloadStatus.successful, speed);
    if (task.autoRequestInstall) this.installRequests.push(info.path);
  }

  private report(task: SimulatedTask, status: number, speed: number): void {
    const info = task.info;
    info.status = status;
    info.speed = speed;
    info.percent = (info.currentLength / info.totalLength) * 100;
    info.planTime = speed > 0 ? Math.ceil((info.totalLength - info.currentLength) / speed) : 0;
    const copy = { ...info };
    for (const l of [...this.listeners]) l(copy);
  }
}

let current: UpgradeService = capacitorUpgrade;

export function upgradeService(): UpgradeService {
  return current;
}

/**
 * Puts another facility in place (tests, the web demo).
 * @internal
 */
export function setUpgradeService(next: UpgradeService): void {
  current = next;
}

/** In a browser, swaps the missing installer for the simulated one (the demo backend turns it on). */
export function simulateUpgradeInBrowser(): void {
  if (!Capacitor.isNativePlatform()) current = new SimulatedUpgrade();
}
