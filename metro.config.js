const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app never records sessions nor shows the browser's feedback widget: the error client's
// replay integration and that widget stay out of every bundle, the phones' included (the
// client's own build setup leaves replay out on phones already).
const SESSION_REPLAY = /^@sentry(-internal)?\/replay/;
const BROWSER_FEEDBACK = '@sentry-internal/feedback';
const FEEDBACK_STUB = path.join(__dirname, 'metro', 'sentryFeedbackStub.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SESSION_REPLAY.test(moduleName)) return { type: 'empty' };
  if (moduleName === BROWSER_FEEDBACK) return { type: 'sourceFile', filePath: FEEDBACK_STUB };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
