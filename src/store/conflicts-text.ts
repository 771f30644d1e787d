// What the user is told when a merge found records that both devices changed apart: the store keeps
// the later change, and the merge by code and the sync server both say so in these words.

export const CONFLICTS_TEXT = (n: number) => `有 ${n} 条记录两台设备都改过，保留了较晚的修改`;
