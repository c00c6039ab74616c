/*
 * Opens a path that matches no route, using the routes under ./app, and follows the page's button
 * back to the start.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { seedSession } from '@/testing/session';

describe('a link to no page of the app', () => {
  it('shows the app’s own page, whose button leads to the start', async () => {
    await seedSession(null, null);
    const router = renderRouter('./app', { initialUrl: '/no/such/page' });
    expect(await screen.findByRole('header', { name: 'Page Not Found' })).toBeTruthy();
    // These are words of expo-router's built-in fallback page, so their absence shows that it was
    // not used.
    expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Start' }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    await waitFor(() => expect(router.getPathname()).toBe('/'));
  });
});
