// The CPU profile that the protocol's profiler hands back (`Profiler.stop`), and the lookups that
// walking its samples up their call chains needs.

export interface CpuProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: CpuProfileNode[];
  /** Profile clock, µs. */
  startTime: number;
  /** The node that each sample fell in. */
  samples: number[];
  /** Time from the sample before to each sample, µs. */
  timeDeltas: number[];
}

/** Each node by id, and the id of each node's caller (none for the root). */
export function profileIndex(profile: CpuProfile): {
  byId: Map<number, CpuProfileNode>;
  parent: Map<number, number>;
} {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  return { byId, parent };
}
