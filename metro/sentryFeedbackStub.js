// Stands in for the error client's browser feedback widget (@sentry-internal/feedback), which
// the app never shows: the client's code only builds these at load time and never calls them
// unless the widget is added. The phone client's own feedback form is not affected.
const unusedIntegration = () => ({ name: 'Feedback', setupOnce() {} });

module.exports = {
  buildFeedbackIntegration: () => unusedIntegration,
  feedbackModalIntegration: unusedIntegration,
  feedbackScreenshotIntegration: unusedIntegration,
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('The feedback widget is not part of this app')),
};
