// Dates are shown in the device's zone with the Russian locale; pin both so results are stable.
process.env.TZ = 'Europe/Moscow';
process.env.LANG = 'ru_RU.UTF-8';
// test/setup.ts unmounts each test's tree itself, before it checks the console
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
