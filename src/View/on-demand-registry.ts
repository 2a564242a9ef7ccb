
/** Every screen made to load on demand, so a test run can fetch them all ahead. */
const made = new Set<{ preload(): Promise<boolean> }>();

export function registerOnDemand(screen: { preload(): Promise<boolean> }): void {
  made.add(screen);
}

/** Fetches every screen made so far: tests then draw each at once, as a prefetched app does. */
export async function loadEveryOnDemandScreen(): Promise<void> {
  await Promise.all([...made].map((screen) => screen.preload()));
}
