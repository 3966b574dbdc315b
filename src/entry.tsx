// The page's entry: the app's styles, then the app's start (app_start.tsx) once the static first
// frame has been painted, so that nothing of the start takes the main thread from under that
// paint. The build preloads the start's chunk with the page, and it compiles as it arrives.
import './styles/global.css';
// The static first frame's text styles, made by the build from the Home page (first_frame/build/plugin.ts).
import 'virtual:first-frame.css';
import './start_up/fonts_packaged';
import { staticFramePainted } from './first_frame/early_tap';

void staticFramePainted().then(() => import('./app_start'));
