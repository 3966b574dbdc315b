// The iOS project's test, with the iPhone as `phone`.
import { phoneTest } from '../../phone/fixtures';
import { IPhone } from './phone';

export const test = phoneTest('ios', (page, origin) => IPhone.attach(page, origin));

export { expect } from '../../phone/fixtures';
