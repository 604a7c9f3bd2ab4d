// The part of lunr's API that the benchmark uses (the package ships no declarations).

declare module "lunr" {
  namespace lunr {
    interface Builder {
      ref(name: string): void;
      field(name: string, attributes?: { boost?: number }): void;
      add(document: object): void;
    }
    interface Result {
      ref: string;
      score: number;
    }
    interface Index {
      search(query: string): Result[];
      toJSON(): object;
    }
    namespace Index {
      function load(serialized: object): Index;
    }
    /** The token, or undefined for an English stop word. */
    function stopWordFilter(token: string): string | undefined;
  }
  function lunr(config: (this: lunr.Builder, builder: lunr.Builder) => void): lunr.Index;
  export = lunr;
}
