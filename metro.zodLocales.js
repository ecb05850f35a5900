// Stands in for zod's translated error messages in the app's bundles. zod re-exports every
// language it has from its core, and Metro bundles all that a module names: a quarter of the
// web entry script was messages the app never shows (its checks report where an answer failed,
// not zod's sentence). Without a locale configured, zod's own default messages still apply.
module.exports = {};
