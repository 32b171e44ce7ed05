/*
 * Checks the order, removal and failure rules of the listener list by letting listeners write to
 * an array and comparing its content after each walk. The last test also reads the log through a
 * temporary sink.
 */
import { describe, expect, it } from 'vitest';
import { ListenerList } from './listener_list';
import { addLogSink } from './log';

describe('ListenerList', () => {
  it('removes only the first equal entry and ignores absent or unknown listeners', () => {
    const list = new ListenerList<[string]>('test');
    const calls: string[] = [];
    const a = (value: string) => calls.push(`a${value}`);
    const b = (value: string) => calls.push(`b${value}`);
    list.add(a);
    list.add(b);
    list.add(a);
    // The list is a, b, a at this point. Taking out the first a leaves b, a, which is why b is
    // called first below.
    list.remove(a);
    list.remove(null);
    list.remove(() => {});
    list.notify('1');
    expect(calls).toEqual(['b1', 'a1']);
  });

  it('walks a copy: entries added or removed during a walk take effect from the next walk', () => {
    const list = new ListenerList<[]>('test');
    const calls: string[] = [];
    const second = () => calls.push('second');
    list.add(() => {
      // This removes a listener whose turn is still to come; it is called in this walk all the
      // same.
      calls.push('first');
      list.remove(second);
      list.add(() => calls.push('added'));
    });
    list.add(second);
    list.notify();
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    list.notify();
    expect(calls).toEqual(['first', 'added']);
  });

  it('logs a failing listener by its owner only and goes on with the rest', () => {
    const list = new ListenerList<[string]>('owner name');
    const calls: string[] = [];
    list.add(() => {
      throw new Error('secret payload');
    });
    list.add((value) => calls.push(value));
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    list.notify('x');
    // The sink is taken off before the checks, so a failing check cannot leave it behind for other
    // tests.
    remove();
    expect(calls).toEqual(['x']);
    // The whole line is compared, so the text of the thrown error must not appear in it.
    expect(lines).toEqual(['owner name: a listener failed']);
  });
});
