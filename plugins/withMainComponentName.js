// The app registers its root view as "Quorvel" rather than Expo's default "main";
// the generated native hosts must ask for that same name or they start an empty view.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'Quorvel';

function withAndroidName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"[^"]*"/,
      (m) => m.replace(/"[^"]*"$/, `"${NAME}"`),
    ).replace(/return "main";/, `return "${NAME}";`);
    return mod;
  });
}

function withIosName(config) {
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents
      .replace(/(withModuleName|moduleName):\s*"main"/g, `$1: "${NAME}"`)
      .replace(/self\.moduleName = @"main";/g, `self.moduleName = @"${NAME}";`);
    return mod;
  });
}

module.exports = function withMainComponentName(config) {
  return withIosName(withAndroidName(config));
};
