// The addresses the service answers itself, beside the web app it serves: the API, the token
// endpoint and the test controls. Their answers hold personal data and tokens, so no cache keeps
// them: browsers and proxies are told not to store them, and the web app's worker leaves them to
// the network.
const SERVICE_PREFIXES = ['api', 'connect', 'test'] as const;

/** Matches a path (its query may follow) that is one of the service's own addresses. */
export const SERVICE_PATH = new RegExp(`^/(${SERVICE_PREFIXES.join('|')})(/|\\?|$)`);
