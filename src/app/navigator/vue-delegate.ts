// The framework delegate that lets ion-nav show Vue views. ion-nav asks for a
// wrapper element per page; each page's view is then rendered by NavHost through
// its own keyed Teleport into that wrapper. The render list is replaced by a fresh
// copy on every change, so Vue sees each page come and go (a mutated list, or
// unkeyed teleports, leave replaced pages mounted).
import { nextTick, shallowRef, type ShallowRef } from 'vue';
import { isNavPage, PAGE_EVENTS, type NavPage, type PageEvent } from './nav-port';

export interface MountedPage {
  key: number;
  el: HTMLElement;
  page: NavPage;
}

export class VueNavDelegate {
  readonly pages: ShallowRef<readonly MountedPage[]> = shallowRef([]);

  async attachViewToDom(
    container: HTMLElement,
    component: unknown,
    _props?: unknown,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> {
    if (!isNavPage(component)) throw new Error('ion-nav was handed something that is not a screen page');
    const page = component;
    const el = container.ownerDocument.createElement('div');
    el.classList.add('ion-page', ...cssClasses);
    // Ionic fires the page lifecycle on the wrapper, without bubbling.
    for (const [event, ionName] of Object.entries(PAGE_EVENTS) as [PageEvent, string][]) {
      el.addEventListener(ionName, () => page.lifecycle(event));
    }
    container.appendChild(el);
    this.pages.value = [...this.pages.value, { key: page.key, el, page }];
    await nextTick();
    return el;
  }

  async removeViewFromDom(_container: unknown, el: HTMLElement): Promise<void> {
    const entry = this.pages.value.find((p) => p.el === el);
    if (entry) {
      this.pages.value = this.pages.value.filter((p) => p !== entry);
      entry.page.removed();
      await nextTick();
    }
    el.remove();
  }
}
