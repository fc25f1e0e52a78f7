import { shellPlugin } from './phoneShell';

/** The app's one named call channel to its own native host code. Nothing is called back from native. */
export interface NativeChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
}

export const NATIVE_CHANNEL_NAME = 'com.velmora.Tamrel.Call';

interface TamrelCallPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value: unknown }>;
}

export interface RecordedCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

/**
 * The web side of the channel: there is no host code behind it, so every call is recorded and
 * answered as a phone without the native handler answers, with "not implemented". In demo mode
 * answers come from `demoAnswers` so the screens that wait for them can be walked through.
 */
function webTamrelCall({ WebPlugin }: typeof import('@capacitor/core')): TamrelCallPlugin {
  class WebTamrelCall extends WebPlugin implements TamrelCallPlugin {
    async invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value: unknown }> {
      webCalls.push({ method: options.method, args: options.args });
      const answer = demoAnswers.get(options.method);
      if (answer) return { value: await answer(options.args) };
      throw this.unimplemented(`${options.method} is not implemented on this platform`);
    }
  }
  return new WebTamrelCall();
}

const webCalls: RecordedCall[] = [];
const demoAnswers = new Map<string, (args?: Record<string, unknown>) => unknown>();

/** The calls the web channel has received, oldest first (tests and the demo's test hooks read it). */
export function recordedNativeCalls(): readonly RecordedCall[] {
  return webCalls;
}

/** @internal */
export function clearRecordedNativeCalls(): void {
  webCalls.length = 0;
}

/** Lets the demo answer a method on the web the way a phone would. */
export function setDemoNativeAnswer(
  method: string,
  answer: (args?: Record<string, unknown>) => unknown,
): void {
  demoAnswers.set(method, answer);
}

/** The channel's plugin, registered with the bridge's library at the first call. */
const tamrelCall = shellPlugin<TamrelCallPlugin>('TamrelCall', webTamrelCall);

const capacitorChannel: NativeChannel = {
  name: NATIVE_CHANNEL_NAME,
  async invokeMethod<T>(method: string, args?: Record<string, unknown>): Promise<T> {
    const channel = await tamrelCall();
    const { value } = await channel.plugin.invoke(args === undefined ? { method } : { method, args });
    return value as T;
  },
};

let current: NativeChannel = capacitorChannel;

export function nativeChannel(): NativeChannel {
  return current;
}

/** @internal */
export function setNativeChannel(channel: NativeChannel): void {
  current = channel;
}
