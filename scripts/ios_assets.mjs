// Makes the iOS app's icon and launch image from the same picture as Android's
// (scripts/lib/app_images.mjs): the App Store's single 1024 px icon, opaque and square (iOS rounds
// its corners itself), and the launch screen's image, which LaunchScreen.storyboard shows filling
// the screen. Run it again when the picture changes: npm run ios:assets
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT, square, squareSplash, write } from './lib/app_images.mjs';

const ASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');
/** The launch image's side: iOS crops it to the screen, centred. */
const SPLASH_SIDE = 2732;
/** How much of its width a phone's tall screen (9 : 19.5) shows of the square. */
const PHONE_VISIBLE_WIDTH = Math.round((SPLASH_SIDE * 9) / 19.5);

await write(await square(1024), join(ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), {
  opaque: true,
});
const splash = await squareSplash(SPLASH_SIDE, PHONE_VISIBLE_WIDTH);
const buffer = await splash.png().toBuffer();
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(sharp(buffer), join(ASSETS, 'Splash.imageset', name), { opaque: true });
}
