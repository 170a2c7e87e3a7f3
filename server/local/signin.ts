/*
 * Serves demo accounts in two forms: a JSON list, and an HTML page on which one is picked. Both
 * routes first narrow the provider name, then build the same account list for it from demoPeople,
 * with photo addresses under the server's origin. The page carries that list and the caller's
 * state as JSON; its script sends the picked account, or a cancellation, back with the state
 * unchanged. No session is kept between requests: the state travels through the page itself.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { origin } from '../api/reply.ts';
import { escapeHtml, page, type Nonces } from './html.ts';
import { standInPage } from '../guard/headers.ts';
import { demoPeople } from './signinAccounts.ts';

// Stand-in account chooser for Google and Facebook sign-in in the local target. The app opens the
// chooser in a pop-up with a "state" of its own; the page answers the opener with a message on this
// origin only.

const providers = ['google', 'facebook'] as const;
type Provider = (typeof providers)[number];
const statePattern = /^[A-Za-z0-9_-]{1,200}$/;

/**
 * Both ids stay strings all the way to the message, because values such as 10160012345678901 lie
 * above 2^53 and could lose digits as JavaScript numbers. The order of demoPeople is kept, since
 * the page's buttons refer to accounts by index.
 */
function accountsOf(provider: Provider, o: string) {
  return demoPeople.map((p) => ({
    id: provider === 'google' ? p.googleId : p.facebookId,
    name: p.name,
    email: p.email,
    photo: `${o}/media/avatars/${p.avatar}`,
  }));
}

/**
 * Compares with ===, so a missing parameter, another letter case such as "Google", or a repeated
 * parameter that arrives as an array gives undefined, and the routes answer 400.
 */
function readProvider(value: unknown): Provider | undefined {
  return providers.find((p) => p === value);
}

const chooserStyle = `
  .accounts { list-style: none; padding: 0; margin: 16px 0; }
  .account { display: flex; align-items: center; gap: 14px; width: 100%; padding: 12px 14px; margin: 0 0 8px;
             border: 1px solid #cac4d0; border-radius: 12px; background: transparent; color: inherit;
             font: inherit; text-align: left; cursor: pointer; }
  .account:hover, .account:focus-visible { border-color: var(--accent); outline: 2px solid var(--accent); }
  .account img { width: 40px; height: 40px; border-radius: 50%; }
  .account span { display: flex; flex-direction: column; }
  .share { display: flex; gap: 8px; align-items: center; margin: 8px 0 20px; }
  .cancel { padding: 10px 20px; border-radius: 20px; border: 1px solid #79747e; background: transparent;
            color: inherit; font: inherit; cursor: pointer; }
  .cancel:focus-visible, .share input:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }
`;

/**
 * The answer goes to the opener of a pop-up or, in a frame, to the parent, and the browser
 * delivers it only if that window has this page's origin. The closing note is for windows that
 * close() leaves open. The account is copied first, so dropping the e-mail doesn't change cfg.
 * Arrow steps are clamped to the ends: with three accounts, the checkbox and Cancel, index 4 plus
 * 1 stays 4; with nothing focused, the first control is taken. Enter is turned into a click on the
 * checkbox, which doesn't toggle on Enter by itself.
 */
const chooserScript = `
  const cfg = JSON.parse(document.getElementById('signin-data').textContent);
  const target = window.opener || (window.parent !== window ? window.parent : null);
  function finish(message) {
    if (target) target.postMessage(message, window.location.origin);
    window.close();
    document.getElementById('closed').hidden = false;
  }
  document.querySelectorAll('button.account').forEach((button) => {
    button.addEventListener('click', () => {
      const account = Object.assign({}, cfg.accounts[Number(button.dataset.index)]);
      const share = document.getElementById('share-email');
      if (share && !share.checked) delete account.email;
      finish({ type: 'orvanta-signin', state: cfg.state, provider: cfg.provider, account });
    });
  });
  document.getElementById('cancel').addEventListener('click', () => {
    finish({ type: 'orvanta-signin', state: cfg.state, provider: cfg.provider, cancelled: true });
  });
  // A TV remote: the arrows step through the choices, Enter takes one; the first account has the focus.
  const controls = Array.from(document.querySelectorAll('button.account, #share-email, #cancel'));
  const steps = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };
  document.addEventListener('keydown', (e) => {
    const at = controls.indexOf(document.activeElement);
    if (e.key === 'Enter' && document.activeElement && document.activeElement.id === 'share-email') {
      e.preventDefault();
      document.activeElement.click();
      return;
    }
    const step = steps[e.key];
    if (!step) return;
    e.preventDefault();
    const next = controls[at < 0 ? 0 : Math.min(controls.length - 1, Math.max(0, at + step))];
    if (next) next.focus();
  });
  if (controls[0]) controls[0].focus();
`;

function chooserPage(provider: Provider, state: string, o: string, nonces: Nonces): string {
  const accounts = accountsOf(provider, o);
  const items = accounts
    .map(
      (
        a,
        i,
      ) => `<li><button type="button" class="account" data-index="${i}" aria-label="${escapeHtml(a.name)}">
  <img src="${escapeHtml(a.photo)}" alt="" width="40" height="40">
  <span><strong>${escapeHtml(a.name)}</strong><span class="muted">${escapeHtml(a.email)}</span></span>
</button></li>`,
    )
    .join('\n');
  const share =
    provider === 'facebook'
      ? '<label class="share"><input type="checkbox" id="share-email" checked> Share my e-mail address</label>'
      : '';
  // JSON inside a script element: "<" is escaped so no text can end the element early.
  const data = JSON.stringify({ state, provider, accounts }).replace(/</g, '\\u003c');
  // The inline script comes last because it looks up the data element and the buttons as soon as
  // it runs; higher up they wouldn't exist yet. The data block has a JSON type, so the browser
  // doesn't run it.
  const body = `<main>
<h1>Choose an account</h1>
<p class="muted">to continue to Orvanta TV with ${provider === 'google' ? 'Google' : 'Facebook'} (demo accounts of the local server)</p>
<ul class="accounts">
${items}
</ul>
${share}
<button type="button" class="cancel" id="cancel">Cancel</button>
<p id="closed" class="muted" hidden>You can close this window now.</p>
</main>
<script type="application/json" id="signin-data">${data}</script>
<script nonce="${nonces.script}">${chooserScript}</script>`;
  return page('Choose an account', body, nonces, chooserStyle);
}

export function signinRoutes(app: FastifyInstance): void {
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  app.get<{ Querystring: { provider?: string } }>('/_local/signin/accounts', async (req, reply) => {
    const provider = readProvider(req.query.provider);
    if (!provider) return bad(reply, '"provider" must be google or facebook');
    return { accounts: accountsOf(provider, origin(req)) };
  });

  app.get<{ Querystring: { provider?: string; state?: string } }>(
    '/_local/signin/chooser',
    { helmet: standInPage(app) },
    async (req, reply) => {
      const provider = readProvider(req.query.provider);
      const { state } = req.query;
      if (!provider) return bad(reply, '"provider" must be google or facebook');
      // The type is tested first because the pattern alone would turn a missing state into the
      // text "undefined", which it accepts.
      if (typeof state !== 'string' || !statePattern.test(state))
        return bad(reply, '"state" must be 1 to 200 letters, digits, "_" or "-"');
      return reply
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(chooserPage(provider, state, origin(req), reply.cspNonce));
    },
  );
}
