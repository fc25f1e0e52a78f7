import { HttpResponse, http, type JsonBodyType } from 'msw';
import type { DoorChoice } from '../../features/household/models/DoorChoice';
import type { ImagePicker, PickedImage, PickImageOptions } from '../../platform/imagePicker';
import { server } from '../server';

/** A request that the backend holds until the test answers it. */
interface HeldRequest {
  url: URL;
  answer(reply: JsonBodyType): void;
  /** no connection */
  drop(): void;
}

export interface HeldReplies {
  readonly requests: readonly HeldRequest[];
  /** Completes once `count` requests have come in. */
  arrived(count: number): Promise<void>;
}

/** Holds every POST to `url` until the test answers it, so replies can come in any order. */
export function holdReplies(url: string): HeldReplies {
  const requests: HeldRequest[] = [];
  const waiting: Array<{ count: number; resolve: () => void }> = [];
  server.use(
    http.post(url, ({ request }) => {
      const reply = new Promise<Response>((resolve) => {
        requests.push({
          url: new URL(request.url),
          answer: (body) => resolve(HttpResponse.json(body)),
          drop: () => resolve(HttpResponse.error()),
        });
      });
      for (const w of waiting.filter((w) => w.count <= requests.length)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve();
      }
      return reply;
    }),
  );
  return {
    requests,
    arrived: (count) =>
      count <= requests.length
        ? Promise.resolve()
        : new Promise((resolve) => waiting.push({ count, resolve })),
  };
}

/** A picker that answers each pick at once with the next prepared answer, and notes where it looked. */
export class QueuePicker implements ImagePicker {
  readonly sources: Array<PickImageOptions['source']> = [];
  private readonly answers: Array<PickedImage | null> = [];
  private count = 0;

  /** Prepares photos (by file name) or cancelled picks (null), answered in this order. */
  next(...names: Array<string | null>): this {
    for (const name of names) {
      if (name === null) this.answers.push(null);
      else {
        this.count += 1;
        const file = new File([`photo ${this.count}`], name, { type: 'image/jpeg' });
        this.answers.push({ file, path: `/picker/1700000000000-${this.count}-${name}` });
      }
    }
    return this;
  }

  async pickImage(options?: PickImageOptions): Promise<PickedImage | null> {
    this.sources.push(options?.source);
    return this.answers.shift() ?? null;
  }
}

/** A room of building 3 as the door chooser hands it back, for door row `index`. */
export const room = (index: number, unit: string, door: string): DoorChoice => ({
  partName: '3号楼',
  partCode: '1664-B03',
  unitName: unit,
  unitCode: `1664-B03-${unit}`,
  floorName: '11层',
  floorCode: '1664-F11',
  doorName: door,
  doorCode: `1664-B03-${unit}-${door}`,
  index,
});
