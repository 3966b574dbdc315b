import { useVxRouter } from '../../vexaro/nav/router_view';

/** The Settings page. A plain stand-in until the real screen lands. */
export function SettingsWidget() {
  const router = useVxRouter();
  return (
    <main className="stand-in" data-testid="settings-page">
      <h1>Settings</h1>
      <button type="button" onClick={() => router.pop()}>
        Back
      </button>
    </main>
  );
}
