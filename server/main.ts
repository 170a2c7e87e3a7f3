/*
 * Reads the settings from environment variables, builds the server with them and listens until
 * SIGINT or SIGTERM. The port, the log settings and the public address are checked before
 * buildServer runs, so a bad one ends the process with code 2 and nothing built. A failure to
 * listen ends it with code 1.
 */
import { buildServer } from './app.ts';
import { readPublicUrl } from './publicOrigin.ts';
import { readLogLevel } from './requestLog.ts';

// The stand-in channel server: npm start runs this after building the app.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.DATA_DIR ?? '.data';
const testMode = process.env.TEST_MODE === '1' || process.env.TEST_MODE === 'true';

// Number gives NaN for "abc" and a fraction for "80.5"; isInteger refuses both.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

/**
 * With || an empty LOG_LEVEL counts as unset, where ?? would pass the empty text on.
 */
const logLevel = readLogLevel(process.env.LOG_LEVEL || 'info');
if (!logLevel) {
  console.error(
    `LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "${process.env.LOG_LEVEL}"`,
  );
  process.exit(2);
}
const userIdsText = process.env.LOG_USER_IDS || '1';
if (!['1', 'true', '0', 'false'].includes(userIdsText)) {
  console.error(`LOG_USER_IDS must be 1, true, 0 or false, not "${userIdsText}"`);
  process.exit(2);
}
const logUserIds = userIdsText === '1' || userIdsText === 'true';
const publicUrl = process.env.PUBLIC_URL ? readPublicUrl(process.env.PUBLIC_URL) : undefined;
if (publicUrl instanceof Error) {
  console.error(publicUrl.message);
  process.exit(2);
}

const { app } = await buildServer({
  dataDir,
  testMode,
  appDir: process.env.APP_DIR ?? 'dist',
  publicUrl,
  logLevel,
  logUserIds,
  controlKey: process.env.CONTROL_KEY || undefined,
});
try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`Cannot listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}
const shown = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host;
console.log(`Orvanta TV is running at http://${shown}:${port}${testMode ? ' (test mode)' : ''}`);
if (!publicUrl && (host === '0.0.0.0' || host === '::'))
  console.log('Links in replies point at localhost; set PUBLIC_URL to the address other devices use.');

// The process ends with code 0 once close has settled, even if closing failed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
