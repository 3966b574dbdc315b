import { markStart } from './start_up/start_timing';
import { _PluginRegistrant } from './generated_plugin_registrant';
import { holdConsoleLines, releaseConsoleLines } from './start_up/debug_console';
import { createStartupServices, main } from './main';
import { showStartFailure, START_FAILURE_HEADING } from './start_failure';
import { registerServiceWorkerOnLoad } from './start_up/service_worker';

markStart('script-run');

const container = () => {
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no element with the id "root"');
  return element;
};

registerServiceWorkerOnLoad();

// The console lines of the start wait for the app's first frame (MyApp releases them).
holdConsoleLines();
// The platform's side of start-up: install the plug-ins, then run the app.
_PluginRegistrant.register();
main(createStartupServices(container)).catch((error: unknown) => {
  releaseConsoleLines();
  console.error(`${START_FAILURE_HEADING}:`, error);
  showStartFailure(container(), error);
});
