// The service's web pages at the origin's root: password help, terms, privacy and the page a
// referral link opens. Static HTML without scripts; the only inserted value is escaped.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { queryText } from '../query';

/**
 * Builds and sends the public HTML pages, which need no sign-in. Bodies pass through one shared
 * layout, and sendPage adds the same protective headers to each reply. Three pages are fixed
 * strings built once at load, while the registration page is built per request because it may show
 * a referral code from the address. That code is escaped here by turning five special characters
 * into numeric entities, so that "<" becomes "&#60;" and stays text in both element content and
 * quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Puts title and body into the markup exactly as given, the title twice, so a caller must escape
 * any text that comes from a request before passing it in.
 */
function page(title: string, body: string): string {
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

/**
 * The policy blocks everything by default and permits only inline styles, which the style block in
 * the layout needs; an image, script or font added to a page would not load until the policy names
 * it. The no-referrer header keeps a referral code in the page's address from being passed on to
 * other sites.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}

const FORGOT_PASSWORD = page(
  'Reset your password',
  `<p>Forgotten your password? For your security we reset passwords by hand after confirming who
you are.</p>
<p>Write to our support team from the e-mail address you registered with and tell us your user
code, which you will find on your profile. We will reply with a link to choose a new password.</p>
<p>We will never ask you for your current password or your wallet keys.</p>`,
);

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
 * Some of these statements describe code elsewhere: hashPassword stores the salted one-way form,
 * and maskEmail shortens the address that referralSummary shows with the name and joining date.
 * Change the text along with that code.
 */
const PRIVACY = page(
  'Privacy Policy',
  `<p>We collect what we need to run your account: your name, e-mail address, balances and the
history of your transactions.</p>
<p>Your password is stored only in a one-way, salted form. Your session is a random token that
the app keeps in your device's protected storage.</p>
<p>We do not sell your data. Users who invited you see your name, a shortened form of your
e-mail address and the date you joined.</p>
<p>You may ask us at any time for a copy of your data or for your account to be closed.</p>`,
);

/**
 * Tests only for undefined, so the caller must turn an empty code into undefined first; otherwise
 * the invitation would show an empty box.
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

export function pageRoutes(app: FastifyInstance): void {
  app.get('/page-forgot-password', async (_request, reply) => sendPage(reply, FORGOT_PASSWORD));
  app.get('/terms-and-conditions', async (_request, reply) => sendPage(reply, TERMS));
  app.get('/privacy-policy', async (_request, reply) => sendPage(reply, PRIVACY));
  app.get('/page-register', async (request, reply) => {
    let code: string | undefined;
    try {
      // The code is cut to 64 characters before it is escaped, so the cut cannot fall inside an
      // entity such as "&#38;".
      code = queryText(request, 'ref')?.trim().slice(0, 64);
    } catch {
      // queryText throws when "ref" is repeated. A visitor should still get a page, so the code is
      // dropped and the general text is shown.
      code = undefined;
    }
    // An address ending in "?ref=" or holding only spaces leaves an empty string here, which is
    // treated like no code at all.
    return sendPage(reply, registerPage(code ? code : undefined));
  });
}
