/*
 * Checks the life of a registered controller, from lazy building through sharing to closing, with
 * a class that counts its constructions and records its lifecycle calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from './container';

class Counter {
  static built = 0;
  events: string[] = [];
  constructor() {
    Counter.built += 1;
  }
  onInit(): void {
    this.events.push('init');
  }
  onClose(): void {
    this.events.push('close');
  }
}

afterEach(() => {
  // Registrations live at module level and the first one wins, so one left behind would hand its
  // old instance to the next test. Counter.built is static and needs its own reset.
  Get.reset();
  Counter.built = 0;
});

describe('the controller container', () => {
  it('builds on the first lookup, runs onInit once and then shares the instance', () => {
    Get.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = Get.find(Counter);
    expect(Get.find(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
    expect(first.events).toEqual(['init']);
  });

  it('keeps the first registration when a class is registered again', () => {
    const mine = new Counter();
    Get.lazyPut(Counter, () => mine);
    Get.lazyPut(Counter, () => new Counter());
    // The second factory is ignored, so the lookup returns the object built by hand.
    expect(Get.find(Counter)).toBe(mine);
  });

  it('closes the instance when the registration is removed, and refuses unknown classes', () => {
    Get.lazyPut(Counter, () => new Counter());
    const counter = Get.find(Counter);
    Get.delete(Counter);
    expect(counter.events).toEqual(['init', 'close']);
    expect(() => Get.find(Counter)).toThrow('Counter is not registered; call Get.lazyPut first');
  });
});
