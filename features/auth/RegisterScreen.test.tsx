/*
 * Drives the registration route of the real app with a faked service, a log of alerts and a seeded
 * session store. A test fills the form from a valid registration with a few fields changed,
 * submits it, and then checks the request sent, the alert shown and what the session store holds.
 * Replies must be installed and the store seeded before the route is rendered.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession, storedRecord, storedToken } from '@/testing/session';

import type { RegisterForm } from '@/core/authRules';
import { VALID_REGISTRATION } from '@/testing/registration';

/**
 * Expected for a reply that cannot be used as well as for a lost connection.
 */
const CONNECTION =
  'Unable to connect to server. Please check your internet connection and try again.';

/**
 * Fields missing from the argument take their valid value, so a test names just what it changes.
 * Like the press it ends with, it does not wait for the service's reply.
 */
function fill(form: Partial<RegisterForm>) {
  // Typed by the keys of RegisterForm, so a field added there is a type error here until it gets a
  // label.
  const fields: Record<keyof RegisterForm, string> = {
    name: 'Full Name',
    email: 'Email',
    password: 'Password',
    confirmation: 'Confirm Password',
    referralCode: 'Referral Code (Optional)',
  };
  for (const [key, label] of Object.entries(fields)) {
    // The later spread wins: with { password: '1234567' } the password is replaced, while the
    // confirmation keeps its valid value.
    fireEvent.changeText(
      screen.getByLabelText(label),
      { ...VALID_REGISTRATION, ...form }[key as keyof RegisterForm],
    );
  }
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
}

describe('RegisterScreen', () => {
  beforeEach(async () => {
    // Starts each test signed out, so a token found afterwards was stored by that test.
    await seedSession(null, null);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('sends trimmed, lower-cased fields and stores the session before the alert', async () => {
    const service = installFakeService({
      'POST /api/register': {
        status: 201,
        body: {
          success: true,
          data: { token: 'tok-9', user: { name: 'Ada', user_code: '1234567' } },
        },
      },
      'GET /api/transactions': { body: { success: true, transactions: [] } },
    });
    const alerts = watchAlerts();
    // Opens the route directly, without passing through the sign-in form.
    const router = renderRouter('./app', { initialUrl: '/register' });
    // Registration loads when first shown: its form arrives a moment after the route.
    await screen.findByLabelText('Full Name');
    fill({
      name: ' Ada ',
      email: '  ADA@Example.COM ',
      password: ' pass word ',
      confirmation: ' pass word ',
      referralCode: '  ab12Cd ',
    });
    await waitFor(() => expect(alerts.last()?.title).toBe('Success!'));
    // The name and code are trimmed, and only the e-mail is lower-cased: the code goes out as
    // ab12Cd. The password keeps its outer spaces, the confirmation is not sent, and the code
    // travels under the key referred_by.
    expect(service.sent('POST /api/register')[0].rawBody).toBe(
      '{"name":"Ada","email":"ada@example.com","password":" pass word ","referred_by":"ab12Cd"}',
    );
    expect(alerts.last()?.message).toBe('Registration successful! Welcome to Quenvar Investments.');
    // The session comes nested under data in this reply, unlike the login reply, which has the
    // token at its top level. It is read while the alert is still open, which shows that storing
    // came first.
    expect(await storedToken()).toBe('tok-9');
    expect(await storedRecord()).toEqual({ name: 'Ada', user_code: '1234567' });
    await alerts.press('Continue to Dashboard');
    await waitFor(() => expect(router.getPathname()).toBe('/dashboard'));
  });

  it('leaves out a blank referral code and stores nothing when the reply has no token', async () => {
    // An earlier session makes the check meaningful: with an empty store, a wrongly cleared
    // session would look the same as an untouched one.
    await seedSession('earlier', { name: 'Earlier' });
    const service = installFakeService({
      'POST /api/register': { body: { success: true, data: { user: { name: 'Ada' } } } },
      'GET /api/transactions': { body: { success: true, transactions: [] } },
    });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/register' });
    fill({ referralCode: '   ' });
    await waitFor(() => expect(alerts.last()?.title).toBe('Success!'));
    // A code of three spaces counts as none, and the key is left out rather than sent empty.
    expect(service.sent('POST /api/register')[0].body).not.toHaveProperty('referred_by');
    // Registration still reports success without a token, but the earlier token and record must
    // both stay as they were.
    expect(await storedToken()).toBe('earlier');
    expect(await storedRecord()).toEqual({ name: 'Earlier' });
  });

  // The form's checks themselves are the rule's table; here, that the screen checks each field
  // as typed, shows the first failing check and sends nothing.
  it.each<[Partial<RegisterForm>, string]>([
    [{ name: '   ' }, 'Please enter your full name'],
    [{ email: 'ada@example' }, 'Please enter a valid email address'],
    [{ password: '1234567' }, 'Password must be at least 8 characters'],
    [{ confirmation: 'Secret12' }, 'Passwords do not match'],
  ])('refuses %j with "%s" and sends nothing', async (change, message) => {
    const service = installFakeService();
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/register' });
    fill(change);
    // The alert is expected straight after the press, with no wait. The password 1234567 is one
    // character short of 8 and also differs from the confirmation, so that row shows that length
    // is judged before the match.
    expect(alerts.last()).toMatchObject({ title: 'Error', message });
    expect(service.requests).toHaveLength(0);
  });

  // Field errors are joined one to a line, field after field. An empty message gives the general
  // text, and a filled one is shown as sent. A success without data is treated as a connection
  // error, though a success with data but no token is accepted in the test above.
  it.each([
    [
      {
        status: 200,
        body: { success: false, errors: { email: ['Taken', 'Bad'], name: ['Short'] } },
      },
      'Registration Failed',
      'Taken\nBad\nShort',
    ],
    [
      { status: 422, body: { success: false, message: '' } },
      'Registration Failed',
      'Something went wrong. Please try again.',
    ],
    [
      { status: 409, body: { success: false, message: 'E-mail in use' } },
      'Registration Failed',
      'E-mail in use',
    ],
    [{ status: 200, body: { success: true } }, 'Connection Error', CONNECTION],
    [{ status: 500, text: '<html>oops</html>' }, 'Connection Error', CONNECTION],
  ])('judges %j as "%s"', async (reply, title, message) => {
    installFakeService({ 'POST /api/register': reply });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/register' });
    fill({});
    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    // A failed attempt must leave the form filled in and the button enabled, so that the user can
    // try again.
    expect(screen.getByLabelText('Full Name').props.value).toBe(VALID_REGISTRATION.name);
    expect(screen.getByRole('button', { name: 'Create Account' })).not.toBeDisabled();
  });

  it('keeps both visibility controls working, each for its own field, while busy', async () => {
    // Without a reply the screen stays busy while the controls are tried.
    installFakeService({ 'POST /api/register': { pending: true } });
    watchAlerts();
    renderRouter('./app', { initialUrl: '/register' });
    fill({});
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled();
    // Each control is found by its own label. Revealing the confirmation must leave the password
    // hidden, so the two fields cannot share one visibility state.
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});
