import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import { AdConsent } from '../../ads/consent_decision';
import type { TestPlatform } from '../../test/platform';
import { AppStateNotifier, VxRoute } from '../../vexaro/nav/nav';
import { useRouter, RouterView } from '../../vexaro/nav/router_view';
import { Router } from '../../vexaro/nav/router';
import { urlLauncherPlatform } from '../../vexaro/platform/url_launcher/url_launcher';
import type { LaunchResult } from '../../vexaro/platform/url_launcher/url_launcher';
import { RouteNames, RoutePaths } from '../routes';
import { contactMailUri } from './contact_mail';
import { SettingsWidget } from './settings_widget';
import { listenForUnhandledRejections } from '../../test/unhandled_rejections';

const DONATION_PAGE = 'https://example.org/donate';
const PRIVACY_POLICY = 'https://example.org/privacy-policy/';
/**
 * Written out already encoded instead of being built with `contactMailUri`, so a change in the
 * encoding shows up as a difference here: a space is %20 and the comma %2C.
 */
const CONTACT_MAIL =
  'mailto:hello@example.org?subject=Message%20from%20Tolmira%20App%20User' +
  '&body=Hello%2C%20please%20add%20your%20message%20here';

function HomeStandIn() {
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.pushNamed(RouteNames.settings)}>
      open settings
    </button>
  );
}

/** The Settings page inside a real page stack; "/" holds a stand-in for the page below it. */
function renderSettings({ launchLocation = '/' } = {}) {
  const router = new Router({
    routes: [
      new VxRoute(RouteNames.initialize, RoutePaths.initialize, () => <HomeStandIn />),
      new VxRoute(RouteNames.settings, RoutePaths.settings, () => <SettingsWidget />),
    ],
    initialLocation: '/',
    errorBuilder: () => <HomeStandIn />,
    refreshListenable: AppStateNotifier.instance,
    history: { kind: 'memory', launchLocation },
  });
  render(<RouterView router={router} />);
  if (launchLocation === '/') act(() => router.pushNamed(RouteNames.settings));
  return router;
}

/**
 * The row's accessible name is its title and subtitle together, hence the prefix match; the
 * arrow's name starts with "Open" and stays out. Both finders are functions because the `it.each`
 * tables are built before anything is rendered.
 */
const donateRow = () => screen.getByRole('button', { name: /^Donate/ });
const arrowButton = () => screen.getByRole('button', { name: 'Open the donation page' });

/** A launcher whose answers the test gives by hand. */
function heldLauncher() {
  // Launches are kept in call order, and each promise stays pending until the test calls its
  // `answer`. Call this after the platform is installed, since it registers over that launcher.
  const pending: { url: string; answer: (result: LaunchResult) => void }[] = [];
  urlLauncherPlatform.register({
    launch: ({ url }) => new Promise<LaunchResult>((answer) => void pending.push({ url, answer })),
  });
  return pending;
}

describe('contactMailUri', () => {
  // The second case covers both sides of the encoding: the subject comes through unchanged, while
  // é becomes its two bytes %C3%A9. In the body & becomes %26 and = becomes %3D; left bare, an &
  // would end the body parameter early.
  it.each([
    [
      'the fixed subject and body',
      'Message from Tolmira App User',
      'Hello, please add your message here',
      CONTACT_MAIL,
    ],
    [
      'the characters a URI component keeps, and UTF-8 bytes in upper-case hex',
      "a-b_c.d!e~f*g'h(i)",
      'é & = + / ?',
      "mailto:hello@example.org?subject=a-b_c.d!e~f*g'h(i)&body=%C3%A9%20%26%20%3D%20%2B%20%2F%20%3F",
    ],
  ])('encodes %s', (_case, subject, body, expected) => {
    expect(contactMailUri('hello@example.org', subject, body)).toBe(expected);
  });
});

describe('SettingsWidget', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    // A new platform for each test starts the launch list and tap count afresh. The stored message
    // is there so that the first test can show the page does not display it.
    platform = installTestPlatform({ vx_activeSorevanText: '"Some stored message."' });
  });

  it('shows exactly its texts, the subtitle as one text with its line break', () => {
    renderSettings();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    // `textContent` joins the two spans with nothing between them, hence "DonateYour".
    expect(donateRow().textContent).toBe(
      'DonateYour donations to this app help us \ncreate more Tolmira apps',
    );
    // `getByText` collapses whitespace before matching, so it serves only to find the element; the
    // space and line break are compared on `textContent`.
    expect(screen.getByText(/^Your donations/).textContent).toBe(
      'Your donations to this app help us \ncreate more Tolmira apps',
    );
    expect(screen.getByRole('button', { name: 'Contact us' }).textContent).toBe('Contact us');
    expect(screen.getByRole('button', { name: 'Privacy policy' }).textContent).toBe(
      'Privacy policy',
    );
    expect(screen.getByText(/^Notice:/).textContent).toBe(
      "Notice: The messages in this app are collected from Tolmira's preachings and lessons to " +
        'spread love and faith. They are for your inspiration only and are not direct messages ' +
        'from God. Please act on your own accord.',
    );
    expect(screen.queryByText(/Some stored message/)).toBeNull();
  });

  // The last column is the number of haptic taps the page must give: the rows call
  // `giveTapFeedback` themselves, the arrow's `pressAction` only launches. An arrow press that
  // also reached the row would show as a second address and one tap.
  it.each([
    ['the Donate row', donateRow, DONATION_PAGE, 1],
    ['the arrow button, and only it', arrowButton, DONATION_PAGE, 0],
    ['Contact us', () => screen.getByRole('button', { name: 'Contact us' }), CONTACT_MAIL, 1],
    [
      'Privacy policy',
      () => screen.getByRole('button', { name: 'Privacy policy' }),
      PRIVACY_POLICY,
      1,
    ],
  ])('%s opens its address once', async (_name, target, url, taps) => {
    renderSettings();
    await userEvent.click(target());
    expect(platform.urlLauncher.launched).toEqual([url]);
    expect(platform.haptics.taps).toBe(taps);
  });

  it('starts no second launch from the arrow while one is pending; the row starts one per tap', async () => {
    const pending = heldLauncher();
    renderSettings();
    await userEvent.click(arrowButton());
    await userEvent.click(arrowButton());
    // The second arrow click adds nothing while the first launch is unanswered. The row has no
    // such guard, so its two clicks below bring the list to three.
    expect(pending).toHaveLength(1);
    await userEvent.click(donateRow());
    await userEvent.click(donateRow());
    expect(pending.map((launch) => launch.url)).toEqual([
      DONATION_PAGE,
      DONATION_PAGE,
      DONATION_PAGE,
    ]);
    // Even an answer of `completed: false` ends the arrow's wait, so its next click makes the
    // fourth launch. The async `act` lets the button take in the answer before that click.
    await act(async () => pending[0]?.answer({ completed: false }));
    await userEvent.click(arrowButton());
    expect(pending).toHaveLength(4);
  });

  // The messages differ by path: the Donate row goes through `launchURL`, which puts the address
  // in front of the error, while the mail row calls the launcher directly and passes its error on
  // unchanged.
  it.each([
    ['the Donate row', donateRow, `Could not launch ${DONATION_PAGE}: Error: no browser`],
    ['Contact us', () => screen.getByRole('button', { name: 'Contact us' }), 'no browser'],
  ])(
    'a failed launch from %s goes unhandled to the report and shows nothing',
    async (_name, target, message) => {
      const reported = listenForUnhandledRejections();
      urlLauncherPlatform.register({ launch: () => Promise.reject(new Error('no browser')) });
      renderSettings();
      const before = screen.getByTestId('settings-page').innerHTML;
      await userEvent.click(target());
      // The click handler does not await the launch, so the rejection may be reported after the
      // click has resolved; hence the polling.
      await vi.waitFor(() => expect(reported).toHaveLength(1));
      expect((reported[0] as Error).message).toBe(message);
      expect(screen.getByTestId('settings-page').innerHTML).toBe(before);
    },
  );

  it('Back pops to the page below', async () => {
    const router = renderSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.currentRouteState.uri).toBe('/');
    expect(screen.queryByTestId('settings-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'open settings' })).toBeTruthy();
  });

  it('Back on the page opened directly shows the first page in its place', async () => {
    const router = renderSettings({ launchLocation: '/settings' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Nothing lies below a page opened directly, so Back must replace it: one entry, not "/"
    // stacked on "/settings".
    expect(router.stack.map((page) => page.routeState.uri)).toEqual(['/']);
    expect(screen.queryByTestId('settings-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'open settings' })).toBeTruthy();
  });
});

describe('the "Privacy choices" row', () => {
  const row = () => screen.queryByRole('button', { name: 'Privacy choices' });
  // Only `privacyOptionsRequired` varies, so a difference in the row can come from nothing else.
  const consentInfo = (privacyOptionsRequired: boolean) =>
    ({
      status: 'OBTAINED',
      isConsentFormAvailable: true,
      canRequestAds: true,
      privacyOptionsRequired,
    }) as const;

  it.each([
    ['required', true],
    ['not required', false],
  ])('shows below the other rows only when the consent tool says it is %s', async (_, required) => {
    const platform = installTestPlatform();
    platform.adConsent.script.info = consentInfo(required);
    renderSettings();
    // Rendered before consent is gathered, the decision is still null and the row is absent in
    // both cases. Gathering afterwards shows that the open page renders again when the decision
    // arrives.
    expect(row()).toBeNull();
    await act(() => AdConsent.instance.gather());
    expect(row() !== null).toBe(required);
    if (required) {
      const buttons = screen.getAllByRole('button').map((button) => button.textContent);
      expect(buttons.at(-1)).toBe('Privacy choices');
    }
  });

  it('opens the privacy options form, with tap feedback', async () => {
    const platform = installTestPlatform();
    platform.adConsent.script.info = consentInfo(true);
    await AdConsent.instance.gather();
    renderSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
    // The first request comes from `gather` above. The tap shows the form, after which the consent
    // info is requested again; the comparison fixes this order.
    expect(platform.adConsent.calls).toEqual([
      'requestConsentInfo',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
    ]);
    expect(platform.haptics.taps).toBe(1);
  });
});

describe('the rows that open a page', () => {
  /** Settings over a stand-in Home, with a stand-in for each page a row opens. */
  function renderWithPages() {
    const standIn = (name: string) => () => <h1>{name} stand-in</h1>;
    const router = new Router({
      routes: [
        new VxRoute(RouteNames.initialize, RoutePaths.initialize, () => <HomeStandIn />),
        new VxRoute(RouteNames.settings, RoutePaths.settings, () => <SettingsWidget />),
        new VxRoute(RouteNames.pastMessages, RoutePaths.pastMessages, standIn('past')),
        new VxRoute(RouteNames.reminder, RoutePaths.reminder, standIn('reminder')),
        new VxRoute(RouteNames.licences, RoutePaths.licences, standIn('licences')),
      ],
      initialLocation: '/',
      errorBuilder: () => <HomeStandIn />,
      refreshListenable: AppStateNotifier.instance,
      history: { kind: 'memory', launchLocation: '/' },
    });
    render(<RouterView router={router} />);
    act(() => router.pushNamed(RouteNames.settings));
    return router;
  }

  // The child selector takes only buttons directly under `main`, in document order. The Donate row
  // and its arrow sit in a `div` and are left out.
  const rowTexts = () =>
    Array.from(screen.getByTestId('settings-page').querySelectorAll('main > button')).map(
      (row) => row.textContent,
    );

  it.each([
    [
      'in a browser',
      false,
      ['Contact us', 'Privacy policy', 'Past messages', 'Open-source licences'],
    ],
    [
      'where a reminder reaches a closed app, with "Daily reminder" after "Past messages"',
      true,
      ['Contact us', 'Privacy policy', 'Past messages', 'Daily reminder', 'Open-source licences'],
    ],
  ])('lists its rows %s', (_where, remindsWhileClosed, rows) => {
    // Must come before rendering, because each row's `shown` is read at render. "Privacy choices"
    // is in neither list, as no consent has been gathered.
    installTestPlatform({}, { remindsWhileClosed });
    renderWithPages();
    expect(rowTexts()).toEqual(rows);
  });

  it.each([
    ['Past messages', '/past-messages', 'past stand-in'],
    ['Daily reminder', '/reminder', 'reminder stand-in'],
    ['Open-source licences', '/licences', 'licences stand-in'],
  ])('"%s" pushes its page over Settings, with tap feedback', async (row, uri, heading) => {
    // Without reminders for a closed app the "Daily reminder" row would not exist to be clicked.
    const platform = installTestPlatform({}, { remindsWhileClosed: true });
    const router = renderWithPages();
    await userEvent.click(screen.getByRole('button', { name: row }));
    // Three entries show that the page was pushed over Settings and did not replace it.
    expect(router.stack.map((page) => page.routeState.uri)).toEqual(['/', '/settings', uri]);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(platform.haptics.taps).toBe(1);
  });
});
