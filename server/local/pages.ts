/*
 * Serves three HTML pages. The bodies of the privacy and terms pages are fixed texts, while the
 * store page is built for each request from the current listing. They all pass through one local
 * send function, which wraps the body in the shared layout and gives it the nonces of the reply,
 * and they share the same header options.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, page } from './html.ts';
import { standInPage } from '../guard/headers.ts';
import type { StoreListing } from './appStore.ts';

// The policy pages the login screen links to, and the fake store page of the update check.

const privacy = `<main>
<h1>Privacy Policy</h1>
<p class="muted">Orvanta TV · last updated 1 January 2026</p>
<p>This policy explains what the Orvanta TV app keeps about you and why. We keep as little as we can.</p>
<h2>What we keep</h2>
<ul>
<li>Your account: the id, name and e-mail address given by the sign-in you chose (guest, Google or Facebook).</li>
<li>Your choices: your favourite programmes and trailers, and whether you use the dark theme.</li>
<li>A messaging token of your device, so that we can send you reminders and channel news.</li>
</ul>
<h2>What we do not keep</h2>
<p>We keep no password, no payment details and no record of what you watch.</p>
<h2>How we use it</h2>
<p>Only to run the app: to show your favourites, to remind you of programmes and to send the channel's messages. We do not sell or share it.</p>
<h2>Your rights</h2>
<p>You can sign out at any time; to have your account removed, write to the channel. Guests can simply uninstall the app.</p>
<h2>Contact</h2>
<p>Orvanta TV, Yangon.</p>
</main>`;

/**
 * Goes into the layout unescaped, so it has to be valid HTML itself: the ampersand in the heading
 * is written as an entity.
 */
const terms = `<main>
<h1>Terms &amp; Condition</h1>
<p class="muted">Orvanta TV · last updated 1 January 2026</p>
<h2>1. Using the app</h2>
<p>Orvanta TV lets you watch the channel's live stream, browse its programme guide and trailers and set reminders. You may use it for your own, non-commercial viewing.</p>
<h2>2. Content</h2>
<p>Programmes, pictures and texts belong to Orvanta TV or its partners. Please do not record, copy or redistribute them.</p>
<h2>3. Your account</h2>
<p>You are responsible for the account you sign in with. We may close accounts that misuse the service.</p>
<h2>4. Availability</h2>
<p>We try to keep the stream and the guide running at all times, but programmes can change and the service can be interrupted without notice.</p>
<h2>5. Advertising</h2>
<p>The app shows advertisements that help pay for the channel.</p>
<h2>6. Changes</h2>
<p>We may change these terms; the app shows the current version. Continuing to use the app means you accept them.</p>
</main>`;

/**
 * Lands behind the base style in the same style element, which is where --accent comes from. The
 * nonce covers that element but not style attributes, so the look of the store page is kept in
 * classes.
 */
const storeStyle = `
  .listing { display: flex; gap: 16px; align-items: center; margin: 8px 0 20px; }
  .icon { width: 72px; height: 72px; border-radius: 16px; flex: none;
          background: linear-gradient(135deg, #14213d, #6a1b9a 55%, #c62828); }
  .install { padding: 10px 28px; border-radius: 20px; border: 0; background: var(--accent); color: #fff; font: inherit; }
  pre { white-space: pre-wrap; font: inherit; }
`;

/**
 * The version and the notes can be any text set through the test route, and the layout does not
 * escape a body, so both are escaped here. The notes stand in a pre element whose pre-wrap style
 * keeps their line breaks but still wraps long lines on a phone.
 */
function storePage(listing: StoreListing): string {
  return `<main>
<div class="listing"><div class="icon" role="img" aria-label="Orvanta TV icon"></div>
<div><h1>Orvanta TV</h1><div class="muted">Orvanta Media · Entertainment</div></div></div>
<button type="button" class="install" disabled>Installed</button>
<h2>What's new</h2>
<p class="muted">Version ${escapeHtml(listing.version)}</p>
<pre>${escapeHtml(listing.releaseNotes)}</pre>
<h2>About this app</h2>
<p>Watch the channel live, browse the two-week guide, set reminders for your favourite series and see what is coming soon.</p>
<p class="muted">This is the demo store page of the local server.</p>
</main>`;
}

export function pageRoutes(app: FastifyInstance, listing: () => StoreListing): void {
  // The nonces belong to this one reply and must match its CSP header, so even the fixed pages are
  // put together anew for each request.
  const send = (reply: FastifyReply, title: string, body: string, style = '') =>
    reply.type('text/html; charset=utf-8').send(page(title, body, reply.cspNonce, style));
  // The app's web view frames these pages, wherever the app itself is served from.
  const options = { helmet: standInPage(app, '*') };
  app.get('/_local/pages/privacy', options, async (_req, reply) => send(reply, 'Privacy Policy', privacy));
  // The title is plain text, unlike the heading in the body: page turns its ampersand into an
  // entity, and one already written that way would be escaped twice.
  app.get('/_local/pages/terms', options, async (_req, reply) => send(reply, 'Terms & Condition', terms));
  // The getter is called inside the handler, so a version set while the server runs shows the next
  // time the page is loaded.
  app.get('/_local/pages/store', options, async (_req, reply) =>
    send(reply, 'Orvanta TV', storePage(listing()), storeStyle),
  );
}
