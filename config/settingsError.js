// Plain JavaScript, like the other build settings the app config loads.

/** A build setting that is missing or wrong: its message is for the publisher, as it stands. */
class SettingsError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

module.exports = { SettingsError };
