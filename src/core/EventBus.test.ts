/*
 * Pins down how the event bus delivers: newest listener first, one failing listener not stopping
 * the rest, and registrations or removals made while an emit is running. The cases share one bus
 * instance, so those that register listeners use an event name of their own and remove them at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

const bus = EventBus.getInstance();

describe('EventBus', () => {
  it('is one instance for the whole app', () => {
    expect(EventBus.getInstance()).toBe(bus);
  });

  it('calls the last-registered listener first, each with the same argument', () => {
    const calls: string[] = [];
    const offs = [
      bus.on('t1', (a) => calls.push(`a:${a}`)),
      bus.on('t1', (a) => calls.push(`b:${a}`)),
      bus.on('t1', (a) => calls.push(`c:${a}`)),
    ];
    bus.emit('t1', 3);
    expect(calls).toEqual(['c:3', 'b:3', 'a:3']);
    for (const off of offs) off();
  });

  it('ignores names nobody listens to and absent callbacks', () => {
    expect(() => bus.emit('never-registered')).not.toThrow();
    // Registering undefined adds no listener, yet still returns a remover that can be called.
    const off = bus.on('t2', undefined);
    expect(bus.listenerCount('t2')).toBe(0);
    off();
  });

  it('calls the same function twice when it was registered twice', () => {
    let n = 0;
    const f = () => n++;
    const offA = bus.on('t3', f);
    const offB = bus.on('t3', f);
    bus.emit('t3');
    expect(n).toBe(2);
    // One remover takes away one registration, not the function itself: the next emit raises n
    // from 2 to 3.
    offA();
    bus.emit('t3');
    expect(n).toBe(3);
    offB();
  });

  it('calls a listener registered during an emit only from the next emit on', () => {
    const calls: string[] = [];
    const offs: Array<() => void> = [];
    offs.push(
      bus.on('t4', () => {
        calls.push('first');
        // Only the first remover is in the list during the first emit, so the late listener is
        // registered just once.
        if (offs.length === 1) offs.push(bus.on('t4', () => calls.push('late')));
      }),
    );
    bus.emit('t4');
    expect(calls).toEqual(['first']);
    bus.emit('t4');
    expect(calls).toEqual(['first', 'late', 'first']);
    for (const off of offs) off();
  });

  it('keeps calling the others when one listener throws', () => {
    const calls: string[] = [];
    // The throwing listener sits between the two others, so "older" is reached only if the emit
    // goes on after the error.
    const offs = [
      bus.on('t5', () => calls.push('older')),
      bus.on('t5', () => {
        throw new Error('broken screen');
      }),
      bus.on('t5', () => calls.push('newest')),
    ];
    expect(() => bus.emit('t5')).not.toThrow();
    expect(calls).toEqual(['newest', 'older']);
    for (const off of offs) off();
  });

  it('stops calling a listener once it was removed, also in the middle of an emit', () => {
    const calls: string[] = [];
    let offB: () => void = () => {};
    const offA = bus.on('t6', () => calls.push('a'));
    offB = bus.on('t6', () => calls.push('b'));
    const offC = bus.on('t6', () => {
      calls.push('c');
      // Being newest, this listener runs first and removes "b" before its turn comes.
      offB();
    });
    bus.emit('t6');
    expect(calls).toEqual(['c', 'a']);
    offA();
    offC();
    expect(bus.listenerCount('t6')).toBe(0);
  });
});
