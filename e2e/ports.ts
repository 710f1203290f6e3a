/** The club server of the browser tests listens here, on a fresh database of its own. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8090);

/** The broken server of the hostile-server tests; the club server behind it uses the next port. */
export const HOSTILE_PORT = E2E_PORT + 200;
