// React Native's resolver, and for react-native-worklets its plain-JavaScript build: its native
// build needs the device's worklet runtime, which Jest does not have.
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  const worklets =
    options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets');
  const next = worklets
    ? { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) }
    : options;
  return rnResolver(request, next);
};
