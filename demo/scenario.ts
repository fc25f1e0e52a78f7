/**
 * Switches of the demo backend that a walk-through or a browser test can flip before the app
 * loads: localStorage "lunet.demo.scenario" holds a JSON map from a switch name to a value,
 * such as {"init": "fail"}. The demo also keeps a log of the requests it answered, which the
 * browser tests read through `window.__lunetDemo`.
 *
 * Smart home (demo/handlers/smartHome.ts): the first demo user (13800138000) is registered with
 * the device platform and has hubs and devices in both tabs; the second (13900139000) is not
 * registered, so the home screen asks her to authorise, and after "确认授权" her devices show.
 * Switches: "smartHomeAuth" = "unregistered" | "unauthorised" | "fail" | "error" for the
 * registration check of every user; "smartHomeRegister" = "fail"; "smartHomeList" = "fail" |
 * "error" | "malformed" for the hub and device lists (the hub list page's too); "smartHomeSwitch" =
 * "fail" for commands; "smartHomeDevice" = "fail" refuses the device and hub pages' channel read,
 * renames and deletes; "smartHomeLock" = "fail" | "malformed" for the lock's log; "smartHomeShare"
 * = "fail" refuses sharing with a family member; "lifeSmartApp" = "installed" makes the browser
 * answer that the vendor's app is installed.
 * IR hub provisioning (demo/handlers/irProvision.ts): a new hub answers ESP-Touch after three
 * seconds; "espTouch" = "none" makes none answer.
 * Short videos (demo/handlers/shortVideos.ts): "videoList" = "fail" | "error" for every page of
 * the community's videos, "videoListMore" = "fail" | "error" for the pages after the first.
 * Hub discovery (demo/handlers/hubDiscovery.ts): the phone is on a Wi-Fi of 192.168.31.x, where
 * two hubs the demo users do not have answer the host's search; "hubDiscovery" = "none" answers
 * no hub and "malformed" a reply with a broken record.
 * Sub-device pairing (demo/handlers/irProvision.ts): an online hub of the user takes in a new
 * device of the paired class two seconds after "开始配对"; "subDevicePairing" = "refuse" finds none.
 * Departments (demo/handlers/household.ts): "departmentList" = "fail" | "error" for every
 * community's department list; 长安·大学城学府苑 always answers "7000".
 * Long texts (demo/longTexts.ts): "longTexts" = true puts one unbroken text of 100 KB in the first
 * system message, door, headline, address, searched product, category, user order, water house
 * and lock log entry.
 * Water fee and phone top-up (demo/handlers/payments.ts): the demo resident's current community
 * has two houses, whose balances grow by every paid top-up; the resident's other community answers
 * without a balance. "waterHouses" = "fail" | "error" | "empty"; "waterBalance" = "fail" | "error" |
 * "201"; "waterOrder" and "phoneOrder" = "fail" | "error" for both payment methods.
 * Speed: "latency" = "off" answers every request without the realistic wait. Long lists
 * (demo/longLists.ts), each a whole number of rows from 1 to 20,000 that the list's first page
 * brings at once (the pages after it are empty), the same rows every time: "shopOrderList" for the
 * shop's orders by state (also "thousand", 1,000), "cartLines" for the cart's lines (stores of a
 * hundred lines, kept by no other call: a quantity or a removal of one is refused), "messageRows"
 * for the system messages and the community notices, "irBrands" for the brands of every category
 * of the IR library, and "communities" for every community of the community chooser (the demo's
 * communities in turn, each name with its place's number).
 */

export type ScenarioValue = string | number | boolean;

const STORAGE_KEY = 'lunet.demo.scenario';

let overrides: Record<string, ScenarioValue> = {};

export interface LoggedRequest {
  method: string;
  url: string;
  body: string;
  headers: Record<string, string>;
}

export const requestLog: LoggedRequest[] = [];

export function loadScenario(): void {
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(STORAGE_KEY);
    overrides = text ? (JSON.parse(text) as Record<string, ScenarioValue>) : {};
  } catch {
    // a hand-edited switch that is not JSON switches nothing
    overrides = {};
  }
}

export function scenario(name: string): ScenarioValue | undefined {
  return overrides[name];
}

export function setScenario(name: string, value: ScenarioValue | undefined): void {
  if (value === undefined) delete overrides[name];
  else overrides[name] = value;
  if (typeof localStorage !== 'undefined') localStorage.setItem(STORAGE_KEY, JSON.stringify(overrides));
}

const resets = new Set<() => void>();

/** What a handler keeps in memory for the visit; `resetScenario` starts it afresh. */
export function onScenarioReset(reset: () => void): void {
  resets.add(reset);
}

export function resetScenario(): void {
  overrides = {};
  requestLog.length = 0;
  for (const reset of resets) reset();
}

export async function logRequest(request: Request): Promise<void> {
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => {
    headers[k] = v;
  });
  const body = request.method === 'GET' ? '' : await request.clone().text();
  requestLog.push({ method: request.method, url: request.url, body, headers });
}
