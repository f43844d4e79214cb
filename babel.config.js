module.exports = function (api) {
  // Native builds become Hermes bytecode, where a nearly ASCII literal costs twice its length;
  // the web keeps its scripts as written.
  const hermes = api.caller(
    (caller) => caller?.platform !== undefined && caller.platform !== 'web',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: hermes ? [require('./scripts/ascii_strings_babel')] : [],
  };
};
