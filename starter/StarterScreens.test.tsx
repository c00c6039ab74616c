/*
 * Renders the routes under ./app at a chosen URL, with the fake service installed beforehand and
 * the in-app browser mocked, then checks what appears and where presses lead. A test waits for
 * text or a button to show up before pressing, because the first screen may arrive asynchronously.
 * Link targets are read from the browser mock's recorded calls, and the modal tests judge
 * navigation by the router's path and by whether it can still go back.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { installFakeService } from '@/testing/fakeService';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  WebBrowserPresentationStyle: { AUTOMATIC: 'automatic' },
}));

const SECTIONS = [
  'File-based routing',
  'Android, iOS, and web support',
  'Images',
  'Light and dark mode components',
  'Animations',
];

/** A press event as the platform delivers it, whose default action can be cancelled. */
function pressEvent() {
  return {
    defaultPrevented: false,
    // Sets the flag through `this`, so it has to be called on the event itself; a detached copy
    // would leave the event unmarked.
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

/**
 * An empty async act lets pending promise steps and the state updates they cause run before the
 * next synchronous check.
 */
async function settle() {
  await act(async () => {});
}

describe('TabTwoScreen', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so openBrowserAsync still resolves to
    // "opened".
    jest.clearAllMocks();
    installFakeService();
  });

  it('shows the title, the intro and five closed sections', async () => {
    renderRouter('./app', { initialUrl: '/explore' });
    expect(await screen.findByText('Explore')).toBeTruthy();
    await settle();
    expect(
      screen.getByText('This app includes example code to help you get started.'),
    ).toBeTruthy();
    for (const title of SECTIONS) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    // Three sections hold this link text, so finding none shows that those three are closed.
    expect(screen.queryByText('Learn more')).toBeNull();
  });

  it('shows the logo at 100 by 100 in the images section', async () => {
    renderRouter('./app', { initialUrl: '/explore' });
    fireEvent.press(await screen.findByRole('button', { name: 'Images' }));
    await settle();
    expect(screen.getByLabelText('Quenvar Investments logo')).toHaveStyle({
      width: 100,
      height: 100,
    });
  });

  it('opens "Learn more" in the in-app browser, never the system browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    renderRouter('./app', { initialUrl: '/explore' });
    // Opens just one section: with two links on screen, getByText('Learn more') would throw on the
    // double match.
    fireEvent.press(await screen.findByRole('button', { name: 'File-based routing' }));
    await settle();
    const event = pressEvent();
    await act(async () => {
      fireEvent.press(screen.getByText('Learn more'), event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://docs.expo.dev/router/introduction/',
      { presentationStyle: 'automatic' },
    );
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('Explore')).toBeTruthy();
  });
});

describe('ModalScreen', () => {
  beforeEach(() => {
    installFakeService();
  });

  it('dismisses back to "/" when it lies beneath', async () => {
    const view = renderRouter('./app', { initialUrl: '/modal' });
    expect(await screen.findByText('This is a modal')).toBeTruthy();
    expect(router.canGoBack()).toBe(true);
    fireEvent.press(screen.getByText('Go to home screen'), pressEvent());
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    // Had the button pushed a second "/", the path would match too, but going back would still be
    // possible.
    expect(router.canGoBack()).toBe(false);
  });

  it('leaves "/" alone on the stack once it had been replaced', async () => {
    const view = renderRouter('./app', { initialUrl: '/' });
    await screen.findByText('Welcome Back');
    // "/explore" takes the place of "/", so a plain step back from the modal would land on
    // "/explore".
    act(() => router.replace('/explore'));
    await screen.findByText('Explore');
    act(() => router.push('/modal'));
    fireEvent.press(await screen.findByText('Go to home screen'), pressEvent());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});
