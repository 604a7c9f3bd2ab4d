// The vocabulary of the generated corpus, most frequent word first: English function words, the
// words of a video player's help, words with accents and in other scripts, and a long tail of made-up
// words. A Zipf draw over this order gives text whose word frequencies look like a real manual's.

import { Random } from "./random";

/** The most frequent words of English prose, in rough frequency order. */
// biome-ignore format: word lists read best as running text
const FUNCTION_WORDS = [
  "the", "of", "and", "to", "a", "in", "is", "for", "on", "that", "with", "as", "by", "it", "this",
  "be", "are", "from", "or", "at", "an", "not", "can", "you", "your", "will", "when", "which", "if",
  "all", "has", "more", "each", "use", "into", "only", "its", "was", "were", "also", "but", "then",
  "after", "before", "other", "any", "some", "than", "there", "these", "so", "how", "up", "out",
  "may", "no", "one", "two", "new", "first", "while", "between", "over", "about", "under", "again",
];

/** Words of a streaming player's manual: what its topics are about. */
// biome-ignore format: word lists read best as running text
const DOMAIN_WORDS = [
  "video", "stream", "player", "playback", "settings", "screen", "audio", "tap", "select", "open",
  "play", "pause", "button", "menu", "quality", "network", "download", "subtitles", "device", "account",
  "channel", "playlist", "buffer", "resolution", "volume", "option", "offline", "library", "profile",
  "connection", "stop", "resume", "speed", "captions", "language", "track", "media", "file", "folder",
  "cast", "television", "phone", "tablet", "display", "brightness", "mode", "picture", "window", "full",
  "gesture", "swipe", "seek", "skip", "forward", "rewind", "live", "broadcast", "recording", "record",
  "schedule", "favourites", "history", "search", "filter", "sort", "share", "link", "address", "server",
  "login", "password", "sign", "subscription", "storage", "cache", "memory", "battery", "data", "mobile",
  "wireless", "cellular", "bandwidth", "bitrate", "codec", "format", "container", "frame", "rate",
  "aspect", "ratio", "zoom", "rotate", "orientation", "landscape", "portrait", "notification", "alert",
  "error", "message", "retry", "timeout", "latency", "adaptive", "manifest", "segment", "chunk",
  "encryption", "licence", "rights", "parental", "control", "lock", "unlock", "rating", "age", "kids",
  "headphones", "speaker", "bluetooth", "equaliser", "surround", "stereo", "channels", "mute",
  "sleep", "timer", "alarm", "remote", "keyboard", "shortcut", "voice", "assistant", "widget", "home",
  "background", "overlay", "theme", "dark", "light", "colour", "font", "size", "text", "style",
  "update", "version", "install", "permissions", "privacy", "report", "feedback", "support", "help",
  "troubleshooting", "reset", "restart", "clear", "delete", "remove", "add", "edit", "rename", "move",
  "queue", "next", "previous", "shuffle", "repeat", "loop", "chapter", "episode", "season", "series",
  "movie", "clip", "trailer", "thumbnail", "preview", "poster", "description", "details", "genre",
  "recommendations", "continue", "watching", "progress", "position", "marker", "bookmark", "sync",
  "cloud", "backup", "restore", "import", "export", "external", "card", "usb", "proxy", "firewall",
  "router", "signal", "strength", "hotspot", "roaming", "limit", "warning", "usage", "statistics",
  "diagnostics", "log", "codecs", "hardware", "acceleration", "decoder", "software", "renderer",
  "streaming", "streams", "played", "playing", "buffering", "downloads", "downloaded", "selected",
  "selecting", "opened", "opening", "settings", "recorded", "recordings", "updates", "updated",
];

/** Words with accents and in other scripts, as they turn up in a localised product's manual. */
// biome-ignore format: word lists read best as running text
const NON_ASCII_WORDS = [
  "café", "résumé", "naïve", "façade", "déjà", "crème", "über", "größe", "übersicht", "straße",
  "señal", "niño", "acción", "canción", "português", "transmissão", "vídeo", "télévision", "écran",
  "qualité", "réseau", "sous-titres", "lecture", "müller", "zürich", "ångström", "smørrebrød", "fjørd",
  "łódź", "żółw", "čas", "ženska", "şarkı", "müzik", "İstanbul", "ğüzel", "Ελλάδα", "βίντεο", "ροή",
  "οθόνη", "видео", "поток", "экран", "звук", "настройки", "動画", "再生", "画面", "設定", "음악",
  "영상", "فيديو", "שמע", "Ünicode", "coöperate", "rôle", "fiancée", "jalapeño", "piñata",
];

// biome-ignore format: word lists read best as running text
const ONSETS = ["b", "c", "d", "f", "g", "h", "k", "l", "m", "n", "p", "r", "s", "t", "v", "w", "z", "br",
  "cl", "dr", "fl", "gr", "pl", "pr", "st", "tr", "sk", "sp", "ch", "sh", "th", "qu"];
const VOWELS = ["a", "e", "i", "o", "u", "ai", "ea", "io", "ou", "y"];
const CODAS = ["", "", "", "n", "r", "s", "l", "t", "m", "x", "nd", "st", "ck"];

export interface Vocabulary {
  /** Every word, most frequent first. */
  words: string[];
  /** Rank of the first word that is not a function word: titles, headings and keywords start there. */
  contentStart: number;
}

/** The corpus vocabulary: `size` words in frequency order, the same for the same seed. */
export function makeVocabulary(size: number, seed: number): Vocabulary {
  const random = new Random(seed);
  const seen = new Set<string>();
  const words: string[] = [];
  const add = (word: string) => {
    if (!seen.has(word)) {
      seen.add(word);
      words.push(word);
    }
  };
  FUNCTION_WORDS.forEach(add);
  const contentStart = words.length;
  DOMAIN_WORDS.forEach(add);
  const tail: string[] = [];
  while (words.length + tail.length + NON_ASCII_WORDS.length < size) {
    let word = "";
    const syllables = random.chance(0.7) ? 2 : 3;
    for (let i = 0; i < syllables; i++) {
      word += random.pick(ONSETS) + random.pick(VOWELS) + (i === syllables - 1 ? random.pick(CODAS) : "");
    }
    if (!seen.has(word)) {
      seen.add(word);
      tail.push(word);
    }
  }
  // The accented words are spread over the middle ranks: each one is used by some topics, none by most.
  const slots = NON_ASCII_WORDS.map((_, i) => Math.floor(((i + 1) * Math.min(tail.length, 4000)) / 70));
  let next = 0;
  // (The tail's words are in `seen` already: they go in directly.)
  tail.forEach((word, i) => {
    while (next < slots.length && slots[next] === i) add(NON_ASCII_WORDS[next++]);
    words.push(word);
  });
  while (next < NON_ASCII_WORDS.length) add(NON_ASCII_WORDS[next++]);
  return { words: words.slice(0, Math.max(size, contentStart + 1)), contentStart };
}
