/*
 * Drives the simulated download on a fake clock and checks the progress reports it hands out, then
 * checks that the plugin-backed facility refuses in a browser. The listener gathers reports in
 * order, so the last entry is the latest state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorUpgrade, type DownloadInfo, DownloadStatus, SimulatedUpgrade } from './upgrade';

describe('the simulated download of the web demo', () => {
  let sim: SimulatedUpgrade;
  let reports: DownloadInfo[];

  beforeEach(() => {
    // Must come before a download starts: its interval would otherwise run on the real clock and
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    // ten steps of 10 %
    sim = new SimulatedUpgrade({ totalLength: 1000, chunk: 100, tickMs: 100 });
    reports = [];
    sim.onProgress((info) => reports.push(info));
  });

  afterEach(() => {
    // Clears leftover intervals while the fake `clearInterval` that knows them is still installed.
    sim.dispose();
    vi.useRealTimers();
  });

  it('runs to 100 % and then asks for the installation of the package', async () => {
    const id = await sim.download('https://www.lunet.demo/app-release.apk', {
      fileName: 'app-release.apk',
      autoRequestInstall: true,
    });
    vi.advanceTimersByTime(1000);
    const last = reports.at(-1)!;
    expect(last).toMatchObject({ id, percent: 100, status: DownloadStatus.successful });
    // Eleven reports for ten ticks: starting reports 0 at once, then each tick adds 100 of 1000
    // bytes.
    expect(reports.map((r) => r.percent)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(sim.installRequests).toEqual(['/downloads/app-release.apk']);
    expect(sim.running).toBe(0);
    vi.advanceTimersByTime(1000);
    // Compares identity: every report is a fresh copy, so even a repeated 100 % would fail here.
    expect(reports.at(-1)).toBe(last);
  });

  it('stands still while paused and goes on from where it stood', async () => {
    const id = await sim.download('https://x.demo/a.apk', { fileName: 'a.apk', autoRequestInstall: false });
    vi.advanceTimersByTime(300);
    expect(await sim.pause(id)).toBe(true);
    expect(reports.at(-1)).toMatchObject({ percent: 30, status: DownloadStatus.paused });
    const count = reports.length;
    vi.advanceTimersByTime(1000);
    expect(reports).toHaveLength(count);

    expect(await sim.resume(id, { autoRequestInstall: false })).toBe(true);
    // Resuming reports 30 again before two ticks of 100 ms bring it to 50; the next 500 ms
    // complete the download.
    vi.advanceTimersByTime(200);
    expect(reports.at(-1)).toMatchObject({ percent: 50, status: DownloadStatus.running });
    vi.advanceTimersByTime(500);
    expect(sim.installRequests).toEqual([]);
  });

  it('answers false for downloads it does not hold, and a cancel stops the timer', async () => {
    expect(await sim.pause(42)).toBe(false);
    expect(await sim.resume(42, { autoRequestInstall: true })).toBe(false);
    expect(await sim.cancel(42)).toBe(false);

    const id = await sim.download('https://x.demo/a.apk', { fileName: 'a.apk', autoRequestInstall: true });
    // Only a paused download resumes; a running one would otherwise get a second interval.
    expect(await sim.resume(id, { autoRequestInstall: true })).toBe(false);
    expect(await sim.cancel(id)).toBe(true);
    // The task is forgotten before this last report, yet listeners still hear it.
    expect(reports.at(-1)?.status).toBe(DownloadStatus.cancelled);
    expect(sim.running).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the facility in a browser', () => {
  it('has no installer and refuses every download', async () => {
    expect(capacitorUpgrade.canInstall()).toBe(false);
    await expect(
      capacitorUpgrade.download('https://x.demo/a.apk', { fileName: 'a.apk', autoRequestInstall: true }),
    ).rejects.toThrow(/not available/);
  });
});
