/** Whether a drawn thing (a ref's current value) is a DOM element: not so under the test renderer. */
export const isElement = (target: unknown): target is HTMLElement =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
