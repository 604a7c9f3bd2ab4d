// The queue and the stack that several scripts share (the data loader, the project chain's child
// walk, the settings store's frame requests, the contents panes).

/** First in, first out: an array and a front offset, cut down once half of it has been taken. */
export class Queue<T> implements VzQueue<T> {
  private items: T[] = [];
  private front = 0;

  enqueue(elem: T): void {
    this.items.push(elem);
  }

  dequeue(): T | undefined {
    if (this.front >= this.items.length) return undefined;
    const elem = this.items[this.front];
    this.front++;
    if (this.front * 2 >= this.items.length) {
      this.items = this.items.slice(this.front);
      this.front = 0;
    }
    return elem;
  }

  peek(): T | undefined {
    return this.front < this.items.length ? this.items[this.front] : undefined;
  }

  isEmpty(): boolean {
    return this.front >= this.items.length;
  }

  getLength(): number {
    return this.items.length - this.front;
  }
}

/** Last in, first out: an array whose end is the top. */
export class Stack<T> implements VzStack<T> {
  private readonly items: T[] = [];

  push(elem: T): void {
    this.items.push(elem);
  }

  pop(): T | null {
    return this.items.length > 0 ? (this.items.pop() as T) : null;
  }

  peek(): T | null {
    return this.items.length > 0 ? this.items[this.items.length - 1] : null;
  }

  isEmpty(): boolean {
    return this.items.length === 0;
  }

  getLength(): number {
    return this.items.length;
  }
}
