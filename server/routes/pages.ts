// The service's web pages at the origin's root: terms, privacy, account closing and the page a
// referral link opens (password reset: passwordReset.ts). HTML without scripts; every inserted
// value is escaped.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { queryText } from '../query';

/**
 * Builds the HTML pages and the shared helpers that the password reset routes use too. A page is
 * made in two steps: page wraps a title and body in the common layout, then sendPage adds the
 * headers and sends it. The fixed texts are built once when the module loads, while the register
 * page is built per request because it may show a code from the query. Escaping is the job of
 * whoever builds the body, since page inserts what it is given unchanged.
 */
export function escapeHtml(text: string): string {
  // Replaces each of the five characters by its decimal reference in a single pass, so the
  // ampersand of a new reference is not escaped again. A double quote has code 34 and becomes
  // &#34;. Both quote characters are covered, so the result also fits inside a quoted attribute
  // value.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Both arguments go in as raw HTML, the title twice: in the head and as the heading. A value that
 * comes from a request must pass through escapeHtml before it gets here.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Quenvar Investments</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #F5F7FA; color: #1A2433; }
header { background: #0A1A2F; color: #FFD700; padding: 24px; }
header p { color: #FFFFFF; margin: 4px 0 0; }
main { max-width: 720px; margin: 24px auto; padding: 0 20px; line-height: 1.5; }
form { display: grid; gap: 12px; max-width: 420px; }
label { display: grid; gap: 4px; font-weight: 600; }
input { font: inherit; padding: 10px 12px; border: 1px solid #8A94A6; border-radius: 8px; }
button { font: inherit; font-weight: 700; padding: 12px; border: 0; border-radius: 8px;
  background: #0A1A2F; color: #FFD700; cursor: pointer; }
.notice { background: #FFFFFF; border-left: 4px solid #FFD700; padding: 12px 16px; }
.problem { background: #FFFFFF; border-left: 4px solid #C62828; padding: 12px 16px; }
@media (prefers-color-scheme: dark) {
  body { background: #0A1220; color: #E6EAF0; }
  input { background: #131D2E; color: #E6EAF0; }
  .code, .notice, .problem { background: #131D2E; }
  button { background: #FFD700; color: #0A1A2F; }
  a { color: #FFD700; }
}
.code { display: inline-block; font: 600 1.4rem ui-monospace, monospace; background: #FFFFFF;
  border: 2px solid #FFD700; border-radius: 8px; padding: 8px 16px; word-break: break-all; }
</style>
</head>
<body>
<header><strong>Quenvar Investments</strong><p>Your Crypto Investment Platform</p></header>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

export function sendPage(reply: FastifyReply, html: string) {
  // The policy starts from nothing allowed. Inline styles are opened up because the layout carries
  // its own style element, and form-action is named because default-src does not cover it; the
  // reset forms need it to post to their own origin. A script, image or outside font added to a
  // page would be blocked until the policy names it. No-referrer keeps the token in a reset link's
  // address out of the Referer header. The status is left alone, so a caller sets it beforehand.
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}

const TERMS = page(
  'Terms and Conditions',
  `<p>These terms govern your use of the Quenvar Investments app and service.</p>
<h2>Your account</h2>
<p>You must give accurate details when you register and keep your password to yourself. You are
responsible for everything done with your account.</p>
<h2>Deposits, withdrawals and transfers</h2>
<p>Deposits are credited once the network has confirmed them. Withdrawals are paid out to the
address you give, on the network of the asset; payouts to a wrong address cannot be reversed.
Transfers between users take effect at once and cannot be reversed.</p>
<h2>Investments</h2>
<p>An investment locks its amount for the term of its plan. The return shown when you invest is
paid together with the amount when the term ends. Crypto-assets carry risk; invest only what you
can afford to lose.</p>
<h2>Referrals</h2>
<p>When a friend who registered with your referral code makes a first investment, both of you
receive the referral bonus once.</p>`,
);

/**
 * The link in this text must stay in step with the path registered in pageRoutes.
 */
const PRIVACY = page(
  'Privacy Policy',
  `<p>We collect what we need to run your account: your name, e-mail address, balances and the
history of your transactions.</p>
<p>Your password is stored only in a one-way, salted form. Your session is a random token that
the app keeps in your device's protected storage.</p>
<p>We do not sell your data. Users who invited you see your name, a shortened form of your
e-mail address and the date you joined.</p>
<p>You can download a copy of your data at any time from your profile in the app ("Download My
Data"), and close your account there too ("Delete Account"); see
<a href="/page-delete-account">how closing an account works</a>.</p>`,
);

/**
 * Describes what the delete-account route does, which refuses with 409 while remainingMoney
 * returns any item. A change to those conditions has to be made in this text as well.
 */
const DELETE_ACCOUNT = page(
  'Delete your account',
  `<p>You can close your Quenvar Investments account yourself, in the app: open your profile, choose
"Delete Account", and confirm with your password.</p>
<h2>Before you close it</h2>
<p>An account closes only once no money remains in it: every balance at zero, no deposit or
withdrawal waiting, and no investment still running. Withdraw your balances to your own wallet or
transfer them to another user, and wait for pending requests and investments to finish.</p>
<h2>What happens</h2>
<ul>
<li>Every session of the account ends, on every device.</li>
<li>Your name and e-mail address are erased.</li>
<li>The records of your deposits, withdrawals, transfers and investments are kept, as a money
service must keep them. Transfers between you and other users stay in their histories as they
were made.</li>
<li>Your e-mail address is free for a new account.</li>
<li>Your user code and referral code are never given to anyone again.</li>
</ul>
<p>Lost your password? <a href="/page-forgot-password">Reset it</a> first, then sign in and close
the account in the app.</p>`,
);

/**
 * The code is shown as it was received, without a lookup, so the page says nothing about whether
 * it exists. Without a code the visitor gets the general text.
 */
function registerPage(code: string | undefined): string {
  const invitation =
    code === undefined
      ? '<p>Download the Quenvar Investments app and create your account in a minute.</p>'
      : `<p>A friend has invited you to Quenvar Investments. Download the app, choose
"Register" and enter this referral code when you create your account:</p>
<p class="code">${escapeHtml(code)}</p>
<p>You and your friend both receive a bonus when you make your first investment.</p>`;
  return page('Join Quenvar Investments', invitation);
}

/**
 * These routes ask for no session, so they open for visitors who have no account yet.
 */
export function pageRoutes(app: FastifyInstance): void {
  app.get('/terms-and-conditions', async (_request, reply) => sendPage(reply, TERMS));
  app.get('/privacy-policy', async (_request, reply) => sendPage(reply, PRIVACY));
  app.get('/page-delete-account', async (_request, reply) => sendPage(reply, DELETE_ACCOUNT));
  app.get('/page-register', async (request, reply) => {
    let code: string | undefined;
    // A query that queryText refuses by throwing still opens the page, just without a code,
    // because a damaged link should not keep someone from registering.
    try {
      // Trimming comes before the cut, so surrounding spaces do not use up the 64 characters: 5
      // spaces and a 62-character code keep the whole code. The cut comes before escaping, so it
      // cannot split a character reference.
      code = queryText(request, 'ref')?.trim().slice(0, 64);
    } catch {
      code = undefined;
    }
    // A blank ref is an empty string after trimming. It is turned into undefined here, otherwise
    // the page would show an invitation with an empty code box.
    return sendPage(reply, registerPage(code ? code : undefined));
  });
}
