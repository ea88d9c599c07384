// Why screen models have methods, never arrow-function fields (the lint rule's reason):
// the navigator makes each model reactive, and only writes through the proxy reach the view.
import { describe, expect, it } from 'vitest';
import { effect, reactive } from 'vue';

class Probe {
  count = 0;
  viaMethod(): void {
    this.count++;
  }
  viaArrow = () => {
    this.count++;
  };
}

describe('a model made reactive', () => {
  it('a method writes through the proxy and the view hears it; an arrow field writes past it', () => {
    const model = reactive(new Probe());
    const seen: number[] = [];
    effect(() => seen.push(model.count));
    model.viaMethod();
    model.viaArrow();
    expect(seen).toEqual([0, 1]);
    expect(model.count).toBe(2);
  });
});
