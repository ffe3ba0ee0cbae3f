/** Dictation texts that depend on the engine in use. */
export default {
  voiceDisclosureRelay: "Voice is sent to the platform's speech recognition service to be transcribed",
};
