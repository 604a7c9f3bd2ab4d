// The shared utility scripts that layout and topic pages both load, in the order they must run:
// each reads globals that the one before it defines.

export const UTILITY_SCRIPTS = ["utils", "vzutils", "vzlang", "vzver", "settings", "XmlJsReader"];
