// Makes the app's icons and splash screens from its own picture, assets/images/Tolmira.png:
// the Android launcher icons (legacy square and round, adaptive foreground) and splash drawables
// under android/app/src/main/res, and the installable web app's icons under public/icons.
// Run it again when the picture changes: npm run android:assets (under the project's Node 22)
import { join } from 'node:path';
import { ROOT, landscapeSplash, masked, portraitSplash, square, write } from './lib/app_images.mjs';

const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const WEB_ICONS = join(ROOT, 'public', 'icons');

/** Android density buckets and their scale against mdpi (1 dp = 1 px). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LAUNCHER_DP = 48;
const ADAPTIVE_LAYER_DP = 108;
/** @typedef {import('sharp').Sharp} Image */
/** @typedef {keyof typeof DENSITIES} Density */

// Portrait splash sizes per density (the landscape ones are the same, turned).
/** @type {Record<Density, [number, number]>} */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

for (const [density, scale] of /** @type {[Density, number][]} */ (Object.entries(DENSITIES))) {
  const mipmap = join(RES, `mipmap-${density}`);
  const launcher = Math.round(LAUNCHER_DP * scale);
  await write(await masked(launcher, Math.round(launcher * 0.16)), join(mipmap, 'ic_launcher.png'));
  await write(await masked(launcher, launcher / 2), join(mipmap, 'ic_launcher_round.png'));
  // The adaptive icon's foreground fills its whole layer; the launcher's mask shows the middle
  // two thirds over the frame colour (ic_launcher_background, which build.gradle sets).
  await write(
    await square(Math.round(ADAPTIVE_LAYER_DP * scale)),
    join(mipmap, 'ic_launcher_foreground.png'),
    { opaque: true },
  );

  const [width, height] = SPLASH[density];
  await write(
    await portraitSplash(width, height),
    join(RES, `drawable-port-${density}`, 'splash.png'),
    {
      opaque: true,
    },
  );
  await write(
    await landscapeSplash(height, width),
    join(RES, `drawable-land-${density}`, 'splash.png'),
    {
      opaque: true,
    },
  );
}
await write(await portraitSplash(...SPLASH.mdpi), join(RES, 'drawable', 'splash.png'), {
  opaque: true,
});

// The web app: "any" icons with rounded corners, a full-bleed maskable one (the platform crops
// it to its own shape within the middle 80 %), and the touch icon and favicon.
await write(await masked(192, 34), join(WEB_ICONS, 'icon-192.png'));
await write(await masked(512, 90), join(WEB_ICONS, 'icon-512.png'));
await write(await square(512), join(WEB_ICONS, 'icon-maskable-512.png'), { opaque: true });
await write(await square(180), join(WEB_ICONS, 'apple-touch-icon-180.png'), { opaque: true });
await write(await masked(48, 8), join(WEB_ICONS, 'favicon-48.png'));
