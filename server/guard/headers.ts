import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { loopbackAliases } from '../loopbackOrigins.ts';

// Security headers on every reply (helmet): the app's Content-Security-Policy, nosniff, no referrer,
// and framing by this server's own pages only. The stand-in's HTML pages carry a stricter policy of
// their own (standInPage). Media may be shown by pages of the server's other loopback names.

type HelmetRouteOptions = Exclude<RouteShorthandOptions['helmet'], false | undefined>;

export interface HeaderOptions {
  /** Folder of the built app: the inline scripts of its pages are allowed by their hashes. */
  appDir: string;
  /** Test scenarios point the configuration at other servers of this machine (a refusing port). */
  testMode?: boolean;
}

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

const pages = (appDir: string) =>
  existsSync(appDir) ? readdirSync(appDir).filter((n) => n.endsWith('.html')) : [];

/** A file's text, or "" when it went away (a release being copied in). */
function readPage(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** The CSP hashes of the inline scripts of the app's pages (the splash's theme runs before any file). */
function inlineScriptHashes(appDir: string): string[] {
  const hashes = new Set<string>();
  for (const name of pages(appDir)) {
    for (const [, code] of readPage(join(appDir, name)).matchAll(inlineScript))
      if (code.trim()) hashes.add(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The hashes as the built pages stand: a release copied in while the server runs brings its own.
 * A request for a page looks at the files again; other replies take what was found last.
 */
function followPageScripts(appDir: string): (req: IncomingMessage) => string {
  let stamp: string | undefined;
  let hashes = '';
  return (req) => {
    if (stamp !== undefined && !(req.headers.accept ?? '').includes('text/html')) return hashes;
    const now = pages(appDir)
      .map((name) => {
        const file = statSync(join(appDir, name), { throwIfNoEntry: false });
        return `${name}:${file?.mtimeMs}:${file?.size}`;
      })
      .join('|');
    if (now !== stamp) [stamp, hashes] = [now, inlineScriptHashes(appDir).join(' ')];
    return hashes;
  };
}

/**
 * Where the app's API, media and pages are: this server under the names its replies use (the public
 * origin and, on one machine, its other loopback names). IPv6 literals have no CSP syntax; a page
 * opened at [::1] has them as 'self'.
 */
function ownOrigins(app: FastifyInstance, testMode: boolean): string {
  const origins = loopbackAliases(app.publicOrigin()).filter((o) => !o.includes('['));
  if (testMode) origins.push('http://127.0.0.1:*', 'http://localhost:*');
  return origins.join(' ');
}

export async function installSecurityHeaders(app: FastifyInstance, options: HeaderOptions): Promise<void> {
  const own = () => ownOrigins(app, options.testMode ?? false);
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", followPageScripts(options.appDir)],
        scriptSrcAttr: ["'none'"],
        // MUI's emotion writes style elements and style attributes as screens draw; nonces cannot
        // cover attributes, nor a page the service worker keeps. Scripts stay locked down.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", own, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // blob: is hls.js's MediaSource; its worker is a file of the build.
        mediaSrc: ["'self'", own, 'blob:'],
        connectSrc: ["'self'", own],
        workerSrc: ["'self'"],
        // The web page viewer frames the privacy and terms pages.
        frameSrc: ["'self'", own],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // Set per path below: media is shown across the loopback names, everything else stays here.
    crossOriginResourcePolicy: false,
    // The stand-in speaks plain HTTP; HSTS is for whoever puts TLS in front of it.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (req, reply) => {
    const media = /^\/(media|hls)\//.test(req.url);
    reply.raw.setHeader('cross-origin-resource-policy', media ? 'cross-origin' : 'same-origin');
  });
}

/**
 * The policy of a stand-in HTML page: its own scripts and styles run with the reply's nonces
 * (`reply.cspNonce`), pictures come from this server. `framedBy` is '*' for the policy pages, which
 * the app's web view frames from whatever origin the app runs at.
 */
export function standInPage(app: FastifyInstance, framedBy: "'self'" | '*' = "'self'"): HelmetRouteOptions {
  return {
    enableCSPNonces: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        imgSrc: ["'self'", () => ownOrigins(app, false)],
        styleSrc: [],
        scriptSrc: [],
        baseUri: ["'none'"],
        formAction: ["'none'"],
        frameAncestors: [framedBy],
      },
    },
    frameguard: framedBy === '*' ? false : { action: 'sameorigin' },
  };
}
