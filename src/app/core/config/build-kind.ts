/** Set by the build (`define` in angular.json): true in the development and demo configurations. */
declare const MYVENTARO_LOOPBACK_SERVERS: boolean | undefined;

/**
 * Whether this build may talk to servers on the device's own loopback: the demo university and
 * the test servers. Only development builds may (`npm run dev`, `npm start`, the browser tests);
 * a release build (`npm run build`, which the phone projects and a university's web server take)
 * reaches nothing but https.
 */
export const LOOPBACK_SERVERS: boolean =
  typeof MYVENTARO_LOOPBACK_SERVERS !== 'undefined' && MYVENTARO_LOOPBACK_SERVERS === true;
