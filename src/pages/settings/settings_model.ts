import { VexaroModel } from '../../vexaro/vexaro_model';

/** The Settings page's model: the page keeps no data and no controllers, so it owns nothing. */
export class SettingsModel extends VexaroModel {
  dispose(): void {}
}
