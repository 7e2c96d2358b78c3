const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app never records sessions: the error client's replay integration stays out of the web
// bundle, as the client's own build setup leaves it out on phones.
const SESSION_REPLAY = /^@sentry(-internal)?\/replay/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SESSION_REPLAY.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
