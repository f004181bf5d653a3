// Stands in for library modules the app never runs (see metro.config.js).
module.exports = {};
