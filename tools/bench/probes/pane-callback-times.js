// Init script for pane-turns-probe: records in window.cbTimes the timer callbacks over 3 ms and every
// chunk callback of the data loader, as [kind, start, duration] in page time.
window.cbTimes = [];
(() => {
  const timed = (kind, run, least) => {
    const start = performance.now();
    try {
      return run();
    } finally {
      const took = performance.now() - start;
      if (took > least) window.cbTimes.push([kind, Math.round(start), Math.round(took)]);
    }
  };
  const setTimer = window.setTimeout;
  window.setTimeout = (callback, ms, ...rest) =>
    typeof callback === "function"
      ? setTimer.call(window, (...args) => timed("timer", () => callback(...args), 3), ms, ...rest)
      : setTimer.call(window, callback, ms, ...rest);
  Object.defineProperty(window, "xmlJsReader", {
    configurable: true,
    get: () => undefined,
    set(reader) {
      const loadText = reader.loadText.bind(reader);
      reader.loadText = (path, done, ...rest) =>
        loadText(path, (...args) => timed("chunk", () => done(...args), -1), ...rest);
      Object.defineProperty(window, "xmlJsReader", { value: reader, writable: true, configurable: true });
    },
  });
})();
