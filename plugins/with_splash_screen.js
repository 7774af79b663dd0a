// Launch screen from the committed artwork: the page colour with the logo in the middle. Before
// Android 12 it is the starting window's background; from 12 on, the system splash's icon.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const THEME = 'Theme.App.SplashScreen';
const COLOR = 'splashscreen_background';
const LOGO = 'splashscreen_logo';
const DRAWABLE = 'splash_screen';

const LAYER_LIST = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${COLOR}"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/${LOGO}"/>
  </item>
</layer-list>
`;

// A qualified values folder replaces the whole style, so it repeats the background.
const STYLES_V31 = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="${THEME}" parent="AppTheme">
    <item name="android:windowBackground">@drawable/${DRAWABLE}</item>
    <item name="android:windowSplashScreenBackground">@color/${COLOR}</item>
    <item name="android:windowSplashScreenAnimatedIcon">@drawable/${LOGO}</item>
  </style>
</resources>
`;

/**
 * `imagesDir` holds drawable-<density>/splashscreen_logo.png, one per density.
 * @param {string} projectRoot
 * @param {string} imagesDir
 * @returns {string[]} the drawable-<density> folder names
 */
function splashDensities(projectRoot, imagesDir) {
  const dir = path.resolve(projectRoot, imagesDir);
  const folders = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => /^drawable-[a-z]+dpi$/.test(name))
        .filter((name) => fs.existsSync(path.join(dir, name, `${LOGO}.png`)))
    : [];
  if (folders.length === 0) {
    throw new Error(`No ${LOGO}.png under ${imagesDir}/drawable-*dpi: run npm run assets`);
  }
  return folders;
}

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ backgroundColor: string, imagesDir: string }} props
 */
function withSplashScreen(config, { backgroundColor, imagesDir }) {
  if (!/^#[0-9a-f]{6}$/i.test(String(backgroundColor))) {
    throw new Error(`Splash background must be #rrggbb, got ${JSON.stringify(backgroundColor)}`);
  }

  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR,
      value: backgroundColor,
    });
    return config;
  });

  config = withAndroidStyles(config, (config) => {
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: { name: THEME, parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@drawable/${DRAWABLE}`,
    });
    return config;
  });

  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of splashDensities(projectRoot, imagesDir)) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.copyFileSync(
          path.resolve(projectRoot, imagesDir, folder, `${LOGO}.png`),
          path.join(res, folder, `${LOGO}.png`),
        );
      }
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', `${DRAWABLE}.xml`), LAYER_LIST);
      fs.mkdirSync(path.join(res, 'values-v31'), { recursive: true });
      fs.writeFileSync(path.join(res, 'values-v31', 'styles.xml'), STYLES_V31);
      return config;
    },
  ]);
}

module.exports = withSplashScreen;
