// Work that may wait for a quiet moment: it runs once the page is idle, or after a while at the
// latest (a page kept busy still gets it done).
export function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
