// The account chooser that stands in for Google's sign-in page.
import { GOOGLE_USERS } from './googleUsers';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{font-family:Roboto,Arial,sans-serif;background:#f0f4f9;margin:0;display:flex;justify-content:center}
main{background:#fff;border-radius:28px;margin:48px 16px;padding:36px 40px;max-width:420px;width:100%}
h1{font-size:24px;font-weight:400;margin:12px 0 4px}p{color:#444;margin:0 0 24px}
.brand{font-size:22px;color:#4285f4;font-weight:500}
button{font:inherit;cursor:pointer}
.account{display:flex;align-items:center;gap:12px;width:100%;text-align:left;background:none;border:0;border-bottom:1px solid #e3e3e3;padding:14px 4px}
.account:hover{background:#f5f8fd}.avatar{width:32px;height:32px;border-radius:50%;background:#1a73e8;color:#fff;display:flex;align-items:center;justify-content:center}
.email{color:#555;font-size:13px}.cancel{margin-top:24px;background:none;border:1px solid #747775;border-radius:20px;padding:8px 22px;color:#0b57d0}
`;

/** Hidden copies of the authorization request, so the chosen answer can be redirected. */
function hiddenFields(params: Record<string, string>): string {
  return Object.entries(params)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
}

export function consentPage(params: Record<string, string>, clientLabel: string): string {
  const hidden = hiddenFields(params);
  const accounts = GOOGLE_USERS.map(
    (user, i) => `
      <form method="post" action="/o/oauth2/v2/auth/choose">${hidden}
        <input type="hidden" name="account" value="${escapeHtml(user.email)}">
        <button class="account" type="submit" data-testid="consent.account.${i}" aria-label="${escapeHtml(user.email)}">
          <span class="avatar">${escapeHtml(user.givenName.charAt(0))}</span>
          <span><div>${escapeHtml(user.name)}</div><div class="email">${escapeHtml(user.email)}</div></span>
        </button>
      </form>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in - Google Accounts</title><style>${STYLE}</style></head>
<body><main>
  <div class="brand">Google</div>
  <h1>Choose an account</h1>
  <p>to continue to <strong>${escapeHtml(clientLabel)}</strong></p>
  ${accounts}
  <form method="post" action="/o/oauth2/v2/auth/choose">${hidden}
    <input type="hidden" name="cancel" value="1">
    <button class="cancel" type="submit" data-testid="consent.cancel">Cancel</button>
  </form>
</main></body></html>`;
}

export function errorPage(title: string, detail: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><div class="brand">Google</div><h1>${escapeHtml(title)}</h1><p>${escapeHtml(detail)}</p></main></body></html>`;
}

export function avatarSvg(letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#1a73e8"/><text x="48" y="62" font-family="Arial" font-size="44" fill="#fff" text-anchor="middle">${escapeHtml(letter)}</text></svg>`;
}
