// Stands in, in the phone builds and in jest, for date-fns' en-US locale as its default locale
// (date-fns/_lib/defaultLocale.js) imports it (see metro.config.js and test/support/resolver.js):
// the app formats dates with date-fns' `format` only, which reads the locale's names, long formats
// and week options. Written for date-fns 4.4.0, whose en-US.js also holds what the parser and the
// distance and relative formatters read (the parser's patterns above all), about 3 KB of bytecode;
// a date-fns function that reads those fails on these members. src/lib/dateFnsLocale.test.ts
// checks the members against the package's locale; the Android bundle test of
// e2e/tests/nativeBuild.test.ts ("formats dates without date-fns' parsing patterns") that the rest
// stays out.
const { formatLong } = require('date-fns/locale/en-US/_lib/formatLong.js');
const { localize } = require('date-fns/locale/en-US/_lib/localize.js');

const enUS = {
  code: 'en-US',
  formatLong,
  localize,
  options: {
    weekStartsOn: 0 /* Sunday */,
    firstWeekContainsDate: 1,
  },
};

module.exports = { __esModule: true, enUS, default: enUS };
