// Packaged images under plain Node (the results service's tests import the app's catalog):
// a number, as the bundler gives each required image.
module.exports = 1;
