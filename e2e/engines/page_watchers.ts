// Functions run in the page, through whichever driver reaches it: they close over nothing.

/** The page keeps what went wrong in it; read through the driver, since WebDriver gives no console. */
export function watchForProblems() {
  const w = window as unknown as { prismoraProblems?: string[] };
  if (w.prismoraProblems) return;
  const seen: string[] = [];
  w.prismoraProblems = seen;
  window.addEventListener("error", (event) => seen.push(`error: ${event.message}`));
  window.addEventListener("unhandledrejection", (event) => seen.push(`unhandled rejection: ${event.reason}`));
  document.addEventListener("securitypolicyviolation", (event) =>
    seen.push(`policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
  );
}

export function readProblems(): string[] {
  return [...((window as unknown as { prismoraProblems?: string[] }).prismoraProblems ?? [])];
}

/**
 * Keeps the address of every fetch the page starts, so the tab can tell when all have finished: a
 * finished request, body and all, leaves a resource timing entry; a refused one counts at once.
 */
export function watchFetches() {
  const w = window as unknown as { prismoraFetches?: { started: string[]; failed: string[] } };
  if (w.prismoraFetches) return;
  const fetches = { started: [] as string[], failed: [] as string[] };
  w.prismoraFetches = fetches;
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href).href;
    fetches.started.push(url);
    return fetch(input, init).catch((error: unknown) => {
      fetches.failed.push(url);
      throw error;
    });
  };
}

/** Whether every fetch the page started has finished (or failed). */
export function fetchesSettled(): boolean {
  const fetches = (window as unknown as { prismoraFetches?: { started: string[]; failed: string[] } })
    .prismoraFetches;
  if (!fetches) return true;
  const finished = [
    ...performance.getEntriesByType("resource").map((entry) => entry.name),
    ...fetches.failed,
  ];
  return fetches.started.every((url) => {
    const at = finished.indexOf(url);
    if (at < 0) return false;
    finished.splice(at, 1);
    return true;
  });
}
