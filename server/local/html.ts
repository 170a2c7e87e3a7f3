// Small helpers for the stand-in's own pages: escaping and one phone-friendly layout.

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of a replacement is not escaped again: a<b becomes a&lt;b.
  // With both kinds of quotes covered, the result also fits inside a quoted attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const baseStyle = `
  :root { color-scheme: light dark; --accent: #6a1b9a; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         background: #fafafa; color: #1c1b1f; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  header { background: linear-gradient(120deg, #14213d, #6a1b9a 60%, #c62828); color: #fff; padding: 20px; }
  header .brand { max-width: 720px; margin: 0 auto; font-weight: 700; letter-spacing: .08em; }
  h1 { font-size: 1.6rem; line-height: 1.25; margin: 0 0 8px; }
  h2 { font-size: 1.15rem; margin: 28px 0 6px; }
  p, li { overflow-wrap: anywhere; }
  .muted { color: #5f5b66; font-size: .9rem; }
  @media (prefers-color-scheme: dark) {
    body { background: #141218; color: #e6e0e9; }
    .muted { color: #cac4d0; }
  }
`;

/** The reply's CSP nonces (`reply.cspNonce`): the page's one style element and its scripts carry them. */
export interface Nonces {
  script: string;
  style: string;
}

/**
 * Only the title is escaped here, so it must come in as plain text. The body and extraStyle go in
 * as they are, and callers have to escape the values they put into them. extraStyle follows the
 * base style in the same element, so its rules win at equal specificity and it can use --accent.
 */
export function page(title: string, body: string, nonces: Nonces, extraStyle = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="/icons/icon-192.png">
<style nonce="${nonces.style}">${baseStyle}${extraStyle}</style>
</head>
<body>
<header><div class="brand">ORVANTA TV</div></header>
${body}
</body>
</html>`;
}
