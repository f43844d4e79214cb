// Preloaded into the web export's own process: Expo draws the bundler's progress only for
// a terminal, and the demo server reads it from the pipe to show its own.
process.stdout.isTTY = true;
process.stdout.columns = 160;
