// Init script for pane-build-split: sums, in window.splitTimes, the time of the page's own callbacks
// (timers, message-port messages, load events) while the list is built, counts the frames (one
// animation-frame callback each) and the time between them.
window.splitTimes = { timer: 0, message: 0, load: 0, frames: 0, frameGaps: 0, longestGap: 0 };
(() => {
  const times = window.splitTimes;
  const timed = (kind, run) => {
    const start = performance.now();
    try {
      return run();
    } finally {
      times[kind] += performance.now() - start;
    }
  };
  const setTimer = window.setTimeout;
  window.setTimeout = (callback, ms, ...rest) =>
    typeof callback === "function"
      ? setTimer.call(window, (...args) => timed("timer", () => callback(...args)), ms, ...rest)
      : setTimer.call(window, callback, ms, ...rest);
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
  Object.defineProperty(MessagePort.prototype, "onmessage", {
    configurable: true,
    get() {
      return onmessage.get.call(this);
    },
    set(handler) {
      onmessage.set.call(
        this,
        typeof handler === "function" ? (event) => timed("message", () => handler(event)) : handler,
      );
    },
  });
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, handler, ...rest) {
    if (type === "load" && this instanceof HTMLScriptElement && typeof handler === "function")
      return listen.call(this, type, (event) => timed("load", () => handler.call(this, event)), ...rest);
    return listen.call(this, type, handler, ...rest);
  };
  let last = 0;
  const frame = (at) => {
    if (last > 0) {
      const gap = at - last;
      times.frames++;
      times.frameGaps += gap;
      if (gap > times.longestGap) times.longestGap = gap;
    }
    last = at;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
