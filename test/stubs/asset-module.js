// Exports a plain number, as React Native's bundler does for required images.
module.exports = 1;
