/**
 * Answers asked for before the page that shows them is up (from the entry, while its chunks load), each handed to
 * the first who takes it, once. The entry starts a request with `askEarly`; the code that would have asked takes
 * the answer with `takeEarly`, which asks itself when nothing was asked early, or when the early ask threw (its
 * chunk failed to load, say). A failed answer is handed over as it is: the road has already told the user, and
 * asking again would tell them twice.
 *
 *   askEarly('userAndShop', earlyUserAndShop);            // the entry, as soon as a stored login is read
 *   const info = await takeEarly('userAndShop', loadUserAndShop); // the way in
 */
const asked = new Map<string, Promise<unknown>>();

export function askEarly<T>(key: string, ask: () => Promise<T>): void {
  if (asked.has(key)) return;
  let answer: Promise<T>;
  try {
    answer = ask();
  } catch (e) {
    answer = Promise.reject(e);
  }
  // Nobody may come for it (the way in led elsewhere): an unread failure is not an unhandled one.
  answer.catch(() => undefined);
  asked.set(key, answer);
}

export async function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const early = asked.get(key) as Promise<T> | undefined;
  asked.delete(key);
  if (!early) return ask();
  try {
    return await early;
  } catch {
    return ask();
  }
}

/** Forgets what was asked (tests only). */
export function forgetEarly(): void {
  asked.clear();
}
