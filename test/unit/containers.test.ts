/*
 * Checks the queue and the stack that the XmlJsReader system script defines on its page. Each test
 * opens a fresh page to get the two classes, and the page is closed after the test. The queue is
 * tried on a fixed example and then on random operations beside a plain array as the model; the
 * stack is tried on a fixed example.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { openPage, systemScripts, type TestPage } from "./helpers/page";

let page: TestPage;
// The "?." covers a test that fails before its page has been opened.
afterEach(() => page?.close());

function containers() {
  page = openPage({ scripts: systemScripts("XmlJsReader") });
  return { Queue: page.window.VzQueue, Stack: page.window.VzStack };
}

describe("VzQueue", () => {
  it("cuts its array down once half of it has been taken", () => {
    const { Queue } = containers();
    const queue = new Queue<string>();
    for (const x of ["a", "b", "c", "d"]) queue.enqueue(x);
    queue.dequeue();
    queue.dequeue();
    // Looks at the inner array: after two of four are taken, the used front half must be gone, not
    // merely skipped. The cast gets past the type, which does not offer items.
    expect((queue as unknown as { items: string[] }).items).toEqual(["c", "d"]);
    expect(queue.getLength()).toBe(2);
    queue.dequeue();
    queue.dequeue();
    expect(queue.isEmpty()).toBe(true);
    // An empty queue gives undefined, where the stack below gives null.
    expect(queue.dequeue()).toBeUndefined();
    expect(queue.peek()).toBeUndefined();
  });

  it("behaves like an array used first in, first out", () => {
    const { Queue } = containers();
    // Takes are generated without regard to what is in the queue, so taking from an empty one is
    // covered too.
    const operations = fc.array(
      fc.oneof(
        fc.integer().map((n) => ({ put: n })),
        fc.constant({ take: true }),
      ),
      {
        maxLength: 200,
      },
    );
    fc.assert(
      fc.property(operations, (ops) => {
        const queue = new Queue<number>();
        const model: number[] = [];
        for (const op of ops) {
          if ("put" in op) {
            queue.enqueue(op.put);
            model.push(op.put);
          } else {
            // For an empty queue model[0] and model.shift() are both undefined, so the same two
            // lines check that case.
            expect(queue.peek()).toBe(model[0]);
            expect(queue.dequeue()).toBe(model.shift());
          }
          expect(queue.getLength()).toBe(model.length);
          expect(queue.isEmpty()).toBe(model.length === 0);
        }
      }),
    );
  });
});

describe("VzStack", () => {
  it("gives null when empty and counts what it holds", () => {
    const { Stack } = containers();
    const stack = new Stack<number>();
    expect(stack.pop()).toBeNull();
    expect(stack.peek()).toBeNull();
    stack.push(1);
    stack.push(2);
    stack.push(3);
    expect(stack.pop()).toBe(3);
    expect(stack.getLength()).toBe(2);
    expect(stack.peek()).toBe(2);
    expect(stack.isEmpty()).toBe(false);
  });
});
