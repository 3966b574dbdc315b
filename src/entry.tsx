import { markStart } from './start_up/start_timing';
import './styles/global.css';
// The static first frame's text styles, made by the build from the Home page (first_frame/build/plugin.ts).
import 'virtual:first-frame.css';
import './start_up/fonts_packaged';
import { _PluginRegistrant } from './generated_plugin_registrant';
import { holdConsoleLines, releaseConsoleLines } from './start_up/debug_console';
import { createStartupServices, main } from './main';
import { showStartFailure, START_FAILURE_HEADING } from './start_failure';

markStart('script-run');

// The console lines of the start wait for the app's first frame (MyApp releases them).
holdConsoleLines();

// The platform's side of start-up: install the plug-ins, then run the app.
_PluginRegistrant.register();

const container = () => {
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no element with the id "root"');
  return element;
};

main(createStartupServices(container)).catch((error: unknown) => {
  releaseConsoleLines();
  console.error(`${START_FAILURE_HEADING}:`, error);
  showStartFailure(container(), error);
});
