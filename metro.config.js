// Every bundle (an export, the bundling step of a Gradle build, the dev server) names the host it
// bakes in, and refuses one that the prebuilt android/ folder does not claim.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { verifierHoteManifeste } = require('./config/manifest_host.js');

module.exports = (async () => {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const hote = exp.extra.hoteSite;
  // Jest's workers bundle for hosts of their own beside whatever android/ the developer
  // generated: those bundles are no build, and no build runs under Jest.
  if (process.env.JEST_WORKER_ID === undefined) await verifierHoteManifeste(__dirname, hote);
  console.log(`site host: ${hote}`);
  return getDefaultConfig(__dirname);
})();
