import { useState } from 'react';
import { useWatchVxAppState } from '../../app_state';
import { useVxRouter } from '../../vexaro/nav/router_view';

/** The Home page. A plain stand-in until the real screen lands. */
export function HomePageWidget() {
  const appState = useWatchVxAppState();
  const router = useVxRouter();
  const [taps, setTaps] = useState(0);
  return (
    <main className="stand-in" data-testid="home-page">
      <h1>Home</h1>
      <p data-testid="message">{appState.activeSorevanText}</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps} times
      </button>
      <button type="button" onClick={() => void router.pushNamed('Settings')}>
        Settings
      </button>
    </main>
  );
}
