// The account chooser that stands in for Google's sign-in page.
import { GOOGLE_USERS } from './googleUsers';
import { GRANTABLE_SCOPES } from './oauthScopes';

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
.email{color:#555;font-size:13px}fieldset{border:1px solid #e3e3e3;border-radius:12px;margin:0 0 16px;padding:8px 14px}legend{color:#444;padding:0 4px}.scope{display:flex;gap:10px;align-items:center;padding:6px 0}.cancel{margin-top:24px;background:none;border:1px solid #747775;border-radius:20px;padding:8px 22px;color:#0b57d0}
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

/** The field a scope's box is posted under; ticked boxes are the scopes the user grants. */
export const grantField = (scope: string) => `grant:${scope}`;

/** The last part of a scope's address names its box: "consent.scope.adsense.readonly". */
const scopeTestId = (scope: string) => `consent.scope.${scope.split('/').pop() ?? scope}`;

/**
 * One form: the boxes of the scopes the user may withhold (ticked to begin with, as the app
 * asked), then a button per account and Cancel. The "consent" marker tells the answer that
 * the boxes were shown, so an unticked box means "not granted".
 */
export function consentPage(
  params: Record<string, string>,
  clientLabel: string,
  scopes: string[],
): string {
  const boxes = scopes
    .filter((scope) => scope in GRANTABLE_SCOPES)
    .map(
      (scope) => `
      <label class="scope"><input type="checkbox" name="${escapeHtml(grantField(scope))}" value="1" checked data-testid="${escapeHtml(scopeTestId(scope))}">
        <span>${escapeHtml(GRANTABLE_SCOPES[scope])}</span></label>`,
    )
    .join('');
  const accounts = GOOGLE_USERS.map(
    (user, i) => `
      <button class="account" type="submit" name="account" value="${escapeHtml(user.email)}" data-testid="consent.account.${i}" aria-label="${escapeHtml(user.email)}">
        <span class="avatar">${escapeHtml(user.givenName.charAt(0))}</span>
        <span><div>${escapeHtml(user.name)}</div><div class="email">${escapeHtml(user.email)}</div></span>
      </button>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in - Google Accounts</title><style>${STYLE}</style></head>
<body><main>
  <div class="brand">Google</div>
  <h1>Choose an account</h1>
  <p>to continue to <strong>${escapeHtml(clientLabel)}</strong></p>
  <form method="post" action="/o/oauth2/v2/auth/choose">${hiddenFields(params)}
    <input type="hidden" name="consent" value="1">
    ${boxes ? `<fieldset><legend>${escapeHtml(clientLabel)} wants to</legend>${boxes}</fieldset>` : ''}
    ${accounts}
    <button class="cancel" type="submit" name="cancel" value="1" data-testid="consent.cancel">Cancel</button>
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
