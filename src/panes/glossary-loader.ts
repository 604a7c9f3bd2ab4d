// Entry of "glossarylistloader.js and its numbered copies": the glossary pane's loader. (Not built yet.)

export {};
