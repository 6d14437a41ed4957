/**
 * The developer log of the REST client: request and response addresses and
 * failure texts only. Headers and bodies carry tokens, keys and sign-in codes,
 * so nothing here ever receives them. Silent in production builds.
 */
export function devLog(line: string): void {
  // Node (benches, scripts) has no build environment.
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}
