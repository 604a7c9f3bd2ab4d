// The sample help's topics, in browse-sequence order, as the tests walk them.

export const SAMPLE_TOPICS = [
  "getting_started.htm",
  "playing_a_stream.htm",
  "playlists.htm",
  "subtitles_and_audio.htm",
  "offline_downloads.htm",
  "casting.htm",
  "settings.htm",
  "troubleshooting.htm",
];
