// The end of a session that the service no longer accepts (a 401 reply to an authenticated
// request): the token and the record are cleared, the sign-in screen replaces whatever shows,
// and one alert says why. Requests failing together end the session once.
import { t } from './i18n/i18n';
import { showAlert } from './platform/alerts';
import { logError } from './platform/errorLog';
import { serialQueue } from './serialQueue';
import { clearSession, isStoredToken } from './sessionStore';
import { showSignInScreen } from './signInScreen';

/** Ends run one after another. */
const serialised = serialQueue();
/** The end queued last, which later refusals of the same token join. */
let ending: { token: string | null; done: Promise<void> } | null = null;

/**
 * Ends the session whose token the service refused. Calls for the same token made while its
 * end is under way join it; a call for another token waits for that end, then runs its own. A
 * refused token that is no longer the stored one (the session has already ended, or a newer
 * sign-in replaced it), or a request sent without a token, ends nothing.
 */
export function endSession(refusedToken: string | null): Promise<void> {
  if (ending?.token === refusedToken) return ending.done;
  const done: Promise<void> = serialised(() => finish(refusedToken)).finally(() => {
    if (ending?.done === done) ending = null;
  });
  ending = { token: refusedToken, done };
  return done;
}

async function finish(refusedToken: string | null): Promise<void> {
  if (refusedToken === null || !(await stillStored(refusedToken))) return;
  try {
    await clearSession();
  } catch (error) {
    logError('Error ending session:', error);
  }
  showSignInScreen();
  showAlert(t('session.endedTitle'), t('session.ended'), [{ text: t('common.ok') }]);
}

/** Whether the token is still the stored one; a store that cannot be read counts as yes. */
async function stillStored(token: string): Promise<boolean> {
  try {
    return await isStoredToken(token);
  } catch (error) {
    logError('Error ending session:', error);
    return true;
  }
}
