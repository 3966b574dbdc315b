// The Android project's test, with the Android phone as `phone`.
import { phoneTest } from '../../phone/fixtures';
import { Phone } from './phone';

export const test = phoneTest('android', (page, origin) => Phone.attach(page, origin));

export { expect } from '../../phone/fixtures';
