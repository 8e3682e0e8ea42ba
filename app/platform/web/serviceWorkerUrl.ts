/** The worker that the web build writes beside its page; read by the build as well as the app. */
export const WORKER_URL = '/sw.js';
