// The device journeys' settings, shared by their Playwright configuration, their stack and their fixtures.

/** The demo backend the device journeys talk to (through the doubles and the page's routes). */
export const DEVICE_BACKEND_PORT = Number(process.env['E2E_DEVICE_BACKEND_PORT'] ?? 8781);
export const DEVICE_BACKEND = `http://127.0.0.1:${DEVICE_BACKEND_PORT}/`;
/**
 * The backend address the Android build is made with. A release build must name an https backend, and
 * this one is: the page's routes and the HTTP double answer it from the demo backend.
 */
export const DEVICE_APP_BACKEND = 'https://backend.device.test/';
/** Where the Android build of the journeys goes. */
export const DEVICE_DIST = 'dist-device';
