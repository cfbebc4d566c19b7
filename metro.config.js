// Metro's transform cache is shared by every checkout on the machine, and the app's configuration is
// inlined into the bundle at transform time: key the cache on the configuration, so a build never reuses
// a module transformed for another backend.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const localDefaults = require('./config/defaults.json');

const config = getDefaultConfig(__dirname);
const entries = Object.keys(localDefaults).map((name) => [name, process.env[name] ?? localDefaults[name]]);
const configHash = createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${configHash}`;

// On the web each module is set up when first used rather than all at start, so the start's long tasks
// carry only the code the first screen runs. The phones keep the settings the SDK chose.
const sdkTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const chosen = await sdkTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
