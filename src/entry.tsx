import { markStart } from './start_timing';
import './styles/global.css';
import './vexaro/fonts_packaged';
import { _PluginRegistrant } from './generated_plugin_registrant';
import { createStartupServices, main } from './main';

markStart('script-run');

// The platform's side of start-up: install the plug-ins, then run the app.
_PluginRegistrant.register();

const container = () => {
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no element with the id "root"');
  return element;
};

main(createStartupServices(container)).catch((error: unknown) => {
  console.error('Tolmira Sorevan could not start:', error);
  showStartFailure(container());
});

/** A plain full page: nothing stored is touched, so the next start can succeed. */
function showStartFailure(root: HTMLElement): void {
  const page = document.createElement('main');
  page.className = 'start-failure';
  page.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Tolmira Sorevan could not start';
  const detail = document.createElement('p');
  detail.textContent =
    'The app could not open its saved data on this device. Your message is kept; please close the app and open it again.';
  page.append(heading, detail);
  root.replaceChildren(page);
}
